import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { AppModule } from '@frame/core/menu/menu.models';
import { MenuService } from '@frame/core/menu/menu.service';

/** Where the assistant's chat opens; the deployment that offers it adds the screen. */
export const AI_CHAT_URL = '/ai-chat';

/** The narrow column of module pictures at the left edge of the shell. */
@Component({
  selector: 'app-modules-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modules-sidebar.component.html',
  styleUrls: ['./menu-entry.css', './modules-sidebar.component.css'],
})
export class ModulesSidebarComponent {
  private readonly menu = inject(MenuService);
  private readonly router = inject(Router);

  readonly modules = this.menu.modules;
  readonly selectedModule = this.menu.selectedModule;
  readonly moduleMenuOpen = this.menu.moduleMenuOpen;

  selectModule(module: AppModule): void {
    this.menu.selectModule(module);
  }

  /** Clears the panels out of the way and opens the assistant's chat. */
  openAIChat(): void {
    this.menu.closeMenuSidebar();
    if (this.isMobile()) this.menu.moduleMenuOpen.set(false);
    this.menu.userMenuOpen.set(false);
    this.menu.notificationMenuOpen.set(false);
    void this.router.navigateByUrl(AI_CHAT_URL);
  }

  isMobile(): boolean {
    return this.menu.isMobile();
  }
}
