/// <reference lib="webworker" />
/**
 * The service worker's side of push. Every push reaches the worker; while a window of the app
 * is visible the window decides (it runs the message's effects and may show the
 * notification), otherwise the worker shows the notification part itself.
 *
 * The hand-over is acknowledged: a window claims the message on the port that comes with it,
 * only the first claim in time is granted, and the granted window answers on the same port
 * whether the notification is to be shown; the worker shows it. A window that is still
 * starting (its listener not attached yet) claims nothing, and the worker then shows the
 * notification on its own, so a push is neither lost nor shown twice.
 */
import {
  parsePushBody,
  PUSH_MESSAGE_TYPE,
  type PushMessage,
  type PushWindowMessage,
} from './pushMessage';
import { shownNotificationOf } from './notificationOptions';

type PushScope = Pick<ServiceWorkerGlobalScope, 'addEventListener' | 'clients' | 'registration'>;

/** How long visible windows have to claim a push before the worker shows it itself. */
export const HANDOVER_MS = 1500;
/** How long a window that claimed a push has to say whether to show it; then it is shown. */
export const DECISION_MS = 5000;

/** What came of offering a push to the visible windows. */
type HandOver = 'unclaimed' | 'show' | 'silent';

function isSilentDecision(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && (value as { show?: unknown }).show === false
  );
}

function appWindows(scope: PushScope): Promise<readonly WindowClient[]> {
  return scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

/** Offers `message` to every window and waits for the first claim and its decision. */
function handOver(windows: readonly WindowClient[], message: PushWindowMessage): Promise<HandOver> {
  return new Promise((resolve) => {
    let claimed = false;
    const unclaimed = setTimeout(() => {
      claimed = true;
      resolve('unclaimed');
    }, HANDOVER_MS);
    for (const client of windows) {
      const channel = new MessageChannel();
      const port = channel.port1;
      port.onmessage = () => {
        const granted = !claimed;
        port.postMessage(granted);
        if (!granted) return port.close();
        claimed = true;
        clearTimeout(unclaimed);
        const undecided = setTimeout(() => {
          port.close();
          resolve('show');
        }, DECISION_MS);
        port.onmessage = (decision) => {
          clearTimeout(undecided);
          port.close();
          resolve(isSilentDecision(decision.data) ? 'silent' : 'show');
        };
      };
      client.postMessage(message, [channel.port2]);
    }
  });
}

async function deliver(scope: PushScope, message: PushMessage): Promise<void> {
  const visible = (await appWindows(scope)).filter(
    (client) => client.visibilityState === 'visible',
  );
  if (visible.length > 0) {
    const forWindow: PushWindowMessage = { type: PUSH_MESSAGE_TYPE, ...message };
    if ((await handOver(visible, forWindow)) === 'silent') return;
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
