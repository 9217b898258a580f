/*
 * Shows the notification centre's entries and hands the user's actions on to two shared services.
 * The open flag belongs to the menu service and the entries to the notification service, so the
 * panel holds no copy of either. Removing the last entry while it is open therefore also closes
 * it, through the effect.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject } from '@angular/core';
import { MenuService } from '@frame/core/menu/menu.service';
import { NotificationService } from '@frame/core/notification/notification.service';
import { NotificationItemComponent } from './notification-item.component';
import { RightPanelDirective } from '../right-panel.directive';

/** The right-hand panel that lists the notification centre's entries, newest first. */
@Component({
  selector: 'app-notification-sidebar',
  imports: [NotificationItemComponent, RightPanelDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notification-sidebar.component.html',
  styleUrls: ['../right-panel.css', './notification-sidebar.component.css'],
})
export class NotificationSidebar {
  private readonly menu = inject(MenuService);
  private readonly centre = inject(NotificationService);

  readonly notificationMenuOpen = this.menu.notificationMenuOpen;
  readonly notifications = this.centre.sortedNotifications;
  readonly unreadCount = this.centre.unreadCount;
  /**
   * Going from 3 entries to 2 leaves this true and does not rerun the effect below; going from 1
   * to 0 does.
   */
  readonly hasNotifications = computed(() => this.notifications().length > 0);

  constructor() {
    // An open panel with nothing in it closes itself.
    effect(() => {
      // While the panel is closed, the entries are not read here, so only opening it reruns the
      // effect.
      if (this.notificationMenuOpen() && !this.hasNotifications()) this.closeNotificationMenu();
    });
  }

  closeNotificationMenu(): void {
    this.menu.notificationMenuOpen.set(false);
  }

  markAllAsRead(): void {
    this.centre.markAllAsRead();
  }

  clearAll(): void {
    this.centre.clearAll();
  }

  removeNotification(id: number): void {
    this.centre.removeNotification(id);
  }

  markAsRead(id: number): void {
    this.centre.markAsRead(id);
  }
}
