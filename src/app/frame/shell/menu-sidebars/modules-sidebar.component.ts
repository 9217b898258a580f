import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { AppModule } from '@frame/core/menu/menu.models';
import { MenuService } from '@frame/core/menu/menu.service';

/** The narrow column of module pictures at the left edge of the shell. */
@Component({
  selector: 'app-modules-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modules-sidebar.component.html',
  styleUrl: './modules-sidebar.component.css',
})
export class ModulesSidebarComponent {
  private readonly menu = inject(MenuService);

  readonly modules = this.menu.modules;
  readonly selectedModule = this.menu.selectedModule;
  readonly moduleMenuOpen = this.menu.moduleMenuOpen;

  selectModule(module: AppModule): void {
    this.menu.selectModule(module);
  }

  isMobile(): boolean {
    return this.menu.isMobile();
  }
}
