/*
 * Shows one notification as a card and derives its look and its kind from the input through
 * computed signals. Reading and removing are only announced, as outputs carrying the id, so the
 * list stays with the parent. The update and passkey buttons call NotificationService directly.
 * The card's own state is whether its details are unfolded and whether it is sliding out.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import type { AppNotification } from '@frame/core/notification/notification.models';
import { NotificationService } from '@frame/core/notification/notification.service';
import { IconComponent } from '@kit/icon/icon.component';
import { toIconName } from '@kit/icon/icon-names';

/** How long a removed card slides out before it leaves the list. */
export const CARD_LEAVE_MS = 300;

/** One card of the notification panel, with the buttons of update and passkey entries. */
@Component({
  selector: 'app-notification-item',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notification-item.component.html',
  styleUrl: './notification-item.component.css',
})
export class NotificationItemComponent {
  private readonly notifications = inject(NotificationService);

  readonly notification = input.required<AppNotification>();
  readonly remove = output<number>();
  readonly markAsRead = output<number>();

  readonly showDetails = signal(false);
  readonly isClosing = signal(false);

  readonly glyph = computed(() => toIconName(this.notification().icon));
  readonly hasDetails = computed(() => !!this.notification().details);
  readonly isUnread = computed(() => !this.notification().read);
  readonly typeClass = computed(() => `notification-${this.notification().type}`);
  readonly isUpdateNotification = computed(() =>
    this.notifications.isUpdateNotification(this.notification()),
  );
  readonly isElectronUpdateNotification = computed(() =>
    this.notifications.isElectronUpdateNotification(this.notification()),
  );
  readonly isPasskeyNotification = computed(() =>
    this.notifications.isPasskeyNotification(this.notification()),
  );

  /** Unfolding the details of an unread entry counts as reading it. */
  toggleDetails(): void {
    if (!this.hasDetails()) return;
    this.showDetails.update((shown) => !shown);
    // Checked after the flip, so folding the details emits nothing. The card does not change the
    // read flag itself; it waits for the input to bring it back.
    if (this.showDetails() && this.isUnread()) this.markAsRead.emit(this.notification().id);
  }

  handleRemove(): void {
    this.isClosing.set(true);
    // The id is taken now, so the delayed event names the card that was clicked even if the input
    // changes within the 300 ms.
    const id = this.notification().id;
    setTimeout(() => this.remove.emit(id), CARD_LEAVE_MS);
  }

  handleMarkAsRead(): void {
    if (this.isUnread()) this.markAsRead.emit(this.notification().id);
  }

  handleAction(): void {
    // The desktop check comes first, so an entry that passes both checks starts the desktop
    // update. An entry that passes neither does nothing.
    if (this.isElectronUpdateNotification()) this.notifications.triggerElectronUpdate();
    else if (this.isUpdateNotification()) this.notifications.triggerUpdateAction();
  }

  handlePasskeyActivate(): void {
    this.notifications.triggerPasskeyAction();
  }

  handlePasskeyDismiss(): void {
    this.notifications.dismissPasskeyAction();
  }
}
