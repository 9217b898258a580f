import { Injectable, computed, inject, signal } from '@angular/core';
import { BlockingAlertService } from './blocking-alert.service';
import {
  type AppNotification,
  DEFAULT_NOTIFICATION_ICONS,
  type NotificationType,
  UPDATE_NOTIFICATION_TITLE,
} from './notification.models';

/** An action that an entry's button runs; may be asynchronous, its outcome is not awaited. */
export type NotificationAction = () => unknown;

/**
 * The application-wide notification centre: an in-memory list of entries with read marks,
 * plus the actions of the update and passkey entries. Nothing is stored; a reload empties it.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly blockingAlert = inject(BlockingAlertService);

  private nextId = 1;
  private updateAction: NotificationAction | null = null;
  private electronUpdateAction: NotificationAction | null = null;
  private passkeyAccept: NotificationAction | null = null;
  private passkeyDecline: NotificationAction | null = null;

  /** Every entry; writable because the passkey suggestion adds its entry directly. */
  readonly notifications = signal<AppNotification[]>([]);
  /** Entries not read yet. */
  readonly unreadCount = computed(() => this.notifications().filter((n) => !n.read).length);
  readonly hasUnread = computed(() => this.unreadCount() > 0);
  /** A copy of the list, newest first. */
  readonly sortedNotifications = computed(() =>
    [...this.notifications()].sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime()),
  );

  /** Appends a new unread entry at the end of the list. */
  addNotification(
    type: NotificationType,
    title: string,
    description: string,
    icon?: string,
    details?: string,
  ): AppNotification {
    const entry = this.create(type, icon || DEFAULT_NOTIFICATION_ICONS[type], title, description);
    if (details !== undefined) entry.details = details;
    this.notifications.update((list) => [...list, entry]);
    return entry;
  }

  /** The web update entry; its apply action is registered separately by the update flow. */
  addUpdateNotification(version: string, description?: string): AppNotification {
    return this.replaceUpdateNotification(
      'info',
      'info',
      `O nouă versiune a aplicației este disponibilă pentru instalare - ${version}.`,
      { details: description ?? '' },
    );
  }

  /** A new web version inside the phone application, applied without restarting it. */
  addNativeUpdateNotification(version: string, apply: NotificationAction): AppNotification {
    this.updateAction = apply;
    return this.replaceUpdateNotification(
      'info',
      'system_update',
      `Versiunea ${version} este disponibilă. Actualizarea va fi aplicată imediat și nu necesită repornirea aplicației.`,
      { actionType: 'native-update' },
    );
  }

  /** A new application package offered by the Android shell; installing it restarts the application. */
  addElectronUpdateNotification(version: string, install: NotificationAction): AppNotification {
    this.electronUpdateAction = install;
    return this.replaceUpdateNotification(
      'warning',
      'system_update_alt',
      `Versiunea ${version} este disponibilă. Aplicația va fi repornită pentru a instala actualizarea.`,
      { actionType: 'electron-update' },
    );
  }

  /** The offer to sign in with a passkey from now on. */
  addPasskeyNotification(
    methodName: string,
    accept: NotificationAction,
    decline: NotificationAction,
  ): AppNotification {
    this.removePasskeyNotification();
    this.registerPasskeyActions(accept, decline);
    const entry = this.create(
      'info',
      'fingerprint',
      'Autentificare rapidă disponibilă',
      `Activează autentificarea cu ${methodName} pentru login rapid și sigur, fără parolă.`,
    );
    entry.actionType = 'passkey';
    return this.prepend(entry);
  }

  markAsRead(id: number): void {
    this.notifications.update((list) =>
      list.map((n) => (n.id === id && !n.read ? { ...n, read: true } : n)),
    );
  }

  markAllAsRead(): void {
    this.notifications.update((list) => list.map((n) => (n.read ? n : { ...n, read: true })));
  }

  removeNotification(id: number): void {
    this.notifications.update((list) => list.filter((n) => n.id !== id));
  }

  clearAll(): void {
    this.notifications.set([]);
  }

  removeUpdateNotification(): void {
    this.notifications.update((list) => list.filter((n) => !this.isUpdateNotification(n)));
  }

  /** Remembers what "Actualizează acum" of a web update entry does. */
  registerUpdateAction(action: NotificationAction): void {
    this.updateAction = action;
  }

  triggerUpdateAction(): void {
    this.updateAction?.();
  }

  triggerElectronUpdate(): void {
    this.electronUpdateAction?.();
  }

  isUpdateNotification(entry: AppNotification): boolean {
    return (
      entry.title === UPDATE_NOTIFICATION_TITLE ||
      entry.actionType === 'native-update' ||
      entry.actionType === 'electron-update'
    );
  }

  isElectronUpdateNotification(entry: AppNotification): boolean {
    return entry.actionType === 'electron-update';
  }

  registerPasskeyActions(accept: NotificationAction, decline: NotificationAction): void {
    this.passkeyAccept = accept;
    this.passkeyDecline = decline;
  }

  removePasskeyNotification(): void {
    this.notifications.update((list) => list.filter((n) => !this.isPasskeyNotification(n)));
    this.passkeyAccept = null;
    this.passkeyDecline = null;
  }

  isPasskeyNotification(entry: AppNotification): boolean {
    return entry.actionType === 'passkey';
  }

  triggerPasskeyAction(): void {
    this.passkeyAccept?.();
  }

  dismissPasskeyAction(): void {
    this.passkeyDecline?.();
  }

  /** Shows the blocking alert, then (by default) keeps the same text as an entry. */
  showAlert(type: NotificationType, title: string, message: string, addToList = true): void {
    this.blockingAlert.alert(`${title}\n\n${message}`);
    if (addToList) this.addNotification(type, title, message);
  }

  showError(title: string, message: string, addToList = true): void {
    this.showAlert('danger', title, message, addToList);
  }

  showSuccess(title: string, message: string, addToList = false): void {
    this.showAlert('success', title, message, addToList);
  }

  private create(
    type: NotificationType,
    icon: string,
    title: string,
    description: string,
  ): AppNotification {
    return {
      id: this.nextId++,
      type,
      icon,
      title,
      description,
      timestamp: new Date(),
      read: false,
    };
  }

  /** An update entry at the top of the list, in place of any earlier one: one update is told at a time. */
  private replaceUpdateNotification(
    type: NotificationType,
    icon: string,
    description: string,
    fields: Partial<AppNotification>,
  ): AppNotification {
    this.removeUpdateNotification();
    const entry = Object.assign(
      this.create(type, icon, UPDATE_NOTIFICATION_TITLE, description),
      fields,
    );
    return this.prepend(entry);
  }

  private prepend(entry: AppNotification): AppNotification {
    this.notifications.update((list) => [entry, ...list]);
    return entry;
  }
}
