import { ChangeDetectionStrategy, Component, afterNextRender, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { MenuService } from '@frame/core/menu/menu.service';
import { UpdateFlowService } from '@frame/core/notification/update-flow.service';
import { AuthService } from '@frame/core/session/auth.service';
import { MenuSidebarComponent } from '@frame/shell/menu-sidebars/menu-sidebar.component';
import { ModulesSidebarComponent } from '@frame/shell/menu-sidebars/modules-sidebar.component';
import { NotificationSidebar } from '@frame/shell/notification-sidebar/notification-sidebar.component';
import { TopbarComponent } from '@frame/shell/topbar/topbar.component';
import { UserSidebarComponent } from '@frame/shell/user-sidebar/user-sidebar.component';
import { ToastContainerComponent } from '@kit/toast/toast-container.component';
import { WizardComponent } from '@kit/wizard/wizard.component';

/** The root layout: the spinner until the session check ends, then the shell or the bare page. */
@Component({
  selector: 'app-root',
  imports: [
    RouterOutlet,
    ToastContainerComponent,
    WizardComponent,
    TopbarComponent,
    ModulesSidebarComponent,
    MenuSidebarComponent,
    UserSidebarComponent,
    NotificationSidebar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  styleUrl: './app.component.css',
})
export class AppComponent {
  private readonly authService = inject(AuthService);
  private readonly menuService = inject(MenuService);

  readonly isAuthenticated = this.authService.isAuthenticated;
  readonly initialCheckComplete = this.authService.initialCheckComplete;
  readonly currentUser = this.authService.currentUser;
  readonly menuSelected = this.menuService.menuSelected;

  constructor() {
    // The update flow begins once the application is on the page.
    const updateFlow = inject(UpdateFlowService);
    afterNextRender(() => updateFlow.start());
  }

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
