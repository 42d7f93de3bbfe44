/**
 * What the staff send and what a device receives. The encrypted body of every push is the
 * JSON text of {"data": {...}, "notification": {"title", "body"}}, "notification" left
 * out when there is none; the service worker reads exactly this.
 */
interface PushNotification {
  title: string;
  body: string;
}

export interface PushMessage {
  data: Record<string, string>;
  notification?: PushNotification;
}

export function pushPayload(message: PushMessage): string {
  return JSON.stringify(
    message.notification === undefined
      ? { data: message.data }
      : { data: message.data, notification: message.notification },
  );
}
