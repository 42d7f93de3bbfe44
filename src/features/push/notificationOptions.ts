import type { PushMessage, PushNotificationPart } from './pushMessage';
import type { PushData } from './PushPayload';

/** One tag for every notification of the app, so a new one replaces the one before. */
export const NOTIFICATION_TAG = 'nilavash';

const ICON = '/icons/icon-192.png';

export interface ShownNotification {
  readonly title: string;
  readonly options: NotificationOptions & { renotify?: boolean; timestamp?: number };
}

/**
 * The title and options of a shown push. The data map travels along as JSON text so a tap
 * can tell what the notification was about.
 */
export function notificationFor(part: PushNotificationPart, data: PushData): ShownNotification {
  return {
    title: part.title,
    options: {
      body: part.body,
      tag: NOTIFICATION_TAG,
      // Replacing the previous notification should still sound and vibrate.
      renotify: true,
      silent: false,
      icon: ICON,
      badge: ICON,
      lang: 'fa',
      dir: 'rtl',
      timestamp: Date.now(),
      data: { payload: JSON.stringify(data) },
    },
  };
}

export function shownNotificationOf(message: PushMessage): ShownNotification | undefined {
  return message.notification === undefined
    ? undefined
    : notificationFor(message.notification, message.data);
}
