/** Kinds of notification entries; each has its own colour and default icon. */
export type NotificationType = 'success' | 'info' | 'warning' | 'danger';

/** Entries that carry an action of their own. */
export type NotificationActionType = 'native-update' | 'electron-update' | 'passkey';

/** One entry of the notification centre. */
export interface AppNotification {
  id: number;
  type: NotificationType;
  /** Symbol-font glyph name. */
  icon: string;
  title: string;
  description: string;
  timestamp: Date;
  read: boolean;
  /** Longer text that the panel unfolds on request. */
  details?: string;
  actionType?: NotificationActionType;
}

/** Title shared by every update entry. */
export const UPDATE_NOTIFICATION_TITLE = 'Actualizare disponibilă';

/** Glyph used when an entry is added without an icon. */
export const DEFAULT_NOTIFICATION_ICONS: Record<NotificationType, string> = {
  success: 'check_circle',
  info: 'info',
  warning: 'warning',
  danger: 'error',
};
