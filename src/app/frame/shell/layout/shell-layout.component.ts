import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { MenuService } from '@frame/core/menu/menu.service';
import { WizardComponent } from '@kit/wizard/wizard.component';
import { MenuSidebarComponent } from '../menu-sidebars/menu-sidebar.component';
import { ModulesSidebarComponent } from '../menu-sidebars/modules-sidebar.component';
import { NotificationSidebar } from '../notification-sidebar/notification-sidebar.component';
import { TopbarComponent } from '../topbar/topbar.component';
import { UserSidebarComponent } from '../user-sidebar/user-sidebar.component';

/**
 * The signed-in layout: top bar, side panels, the guided tour and the screen between them.
 * The root component loads it only once a user is signed in, so the login page never waits for it.
 */
@Component({
  selector: 'app-shell-layout',
  imports: [
    RouterOutlet,
    WizardComponent,
    TopbarComponent,
    ModulesSidebarComponent,
    MenuSidebarComponent,
    UserSidebarComponent,
    NotificationSidebar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shell-layout.component.html',
  styleUrl: './shell-layout.component.css',
})
export class ShellLayoutComponent {
  private readonly menuService = inject(MenuService);

  readonly menuSelected = this.menuService.menuSelected;

  toggleModuleMenu(): void {
    this.menuService.toggleModuleMenu();
  }

  toggleUserMenu(): void {
    this.menuService.toggleUserMenu();
  }

  toggleNotificationMenu(): void {
    this.menuService.toggleNotificationMenu();
  }

  /** On a narrow window a tap on the page closes the side panels. */
  onContentClick(): void {
    this.menuService.closeAllSidebars();
  }
}
