import type { ShownNotification } from './notificationOptions';
import { isWebPushSupported } from './pushSupport';

/** What the app needs from the browser's Web Push and notifications. */
export interface PushPlatform {
  isSupported(): boolean;
  /** What the customer decided so far, without asking. */
  permission(): NotificationPermission;
  /** Asks the customer; browsers honour it only within a user gesture. */
  requestPermission(): Promise<NotificationPermission>;
  /**
   * This browser's push subscription as JSON text, subscribing with the server's public key
   * when there is none yet.
   */
  subscription(publicKey: () => Promise<string>): Promise<string>;
  /**
   * Calls `listener` with every message the service worker posts to this window, and the
   * port the worker sent with it, if any.
   */
  listen(listener: (message: unknown, reply: MessagePort | undefined) => void): void;
  showNotification(notification: ShownNotification): Promise<void>;
}

/** The bytes of a base64url text, as `applicationServerKey` wants them. */
function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  return Uint8Array.from(atob(padded), (character) => character.charCodeAt(0));
}

async function activeRegistration(): Promise<ServiceWorkerRegistration> {
  // `ready` never settles on a page that registered no worker; ask first so set-up can stop.
  if ((await navigator.serviceWorker.getRegistration()) === undefined) {
    throw new Error('no service worker registered');
  }
  return navigator.serviceWorker.ready;
}

export const webPushPlatform: PushPlatform = {
  isSupported: isWebPushSupported,

  permission() {
    return Notification.permission;
  },

  requestPermission() {
    return Notification.requestPermission();
  },

  async subscription(publicKey) {
    const { pushManager } = await activeRegistration();
    const current = await pushManager.getSubscription();
    const subscription =
      current ??
      (await pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlBytes(await publicKey()),
      }));
    return JSON.stringify(subscription);
  },

  listen(listener) {
    navigator.serviceWorker.addEventListener('message', (event) =>
      listener(event.data, event.ports[0]),
    );
  },

  async showNotification({ title, options }) {
    const registration = await activeRegistration();
    await registration.showNotification(title, options);
  },
};
