/// <reference lib="webworker" />
/**
 * The service worker's side of push. Every push reaches the worker; while a window of the app
 * is visible the window decides (it runs the message's effects and may show the
 * notification), otherwise the worker shows the notification part itself.
 */
import {
  parsePushBody,
  PUSH_MESSAGE_TYPE,
  type PushMessage,
  type PushWindowMessage,
} from './pushMessage';
import { shownNotificationOf } from './notificationOptions';

type PushScope = Pick<ServiceWorkerGlobalScope, 'addEventListener' | 'clients' | 'registration'>;

function appWindows(scope: PushScope): Promise<readonly WindowClient[]> {
  return scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

async function deliver(scope: PushScope, message: PushMessage): Promise<void> {
  const visible = (await appWindows(scope)).filter(
    (client) => client.visibilityState === 'visible',
  );
  if (visible.length > 0) {
    const forWindow: PushWindowMessage = { type: PUSH_MESSAGE_TYPE, ...message };
    for (const client of visible) client.postMessage(forWindow);
    return;
  }
  const shown = shownNotificationOf(message);
  if (shown !== undefined) await scope.registration.showNotification(shown.title, shown.options);
}

async function bringAppForward(scope: PushScope): Promise<void> {
  const windows = await appWindows(scope);
  const target =
    windows.find((client) => client.focused) ??
    windows.find((client) => client.visibilityState === 'visible') ??
    windows[0];
  if (target !== undefined) {
    try {
      await target.focus();
      return;
    } catch {
      // Focusing may be refused (the window is closing); a new window still brings the app up.
    }
  }
  await scope.clients.openWindow(scope.registration.scope);
}

export function installPushHandlers(scope: PushScope): void {
  scope.addEventListener('push', (event) => {
    event.waitUntil(deliver(scope, parsePushBody(event.data?.text() ?? '')));
  });
  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(bringAppForward(scope));
  });
}
