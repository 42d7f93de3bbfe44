import { debugLog } from '../../core/platform/debugLog';
import { dispatchPush } from './dispatch';
import { notificationFor } from './notificationOptions';
import { isPushWindowMessage, readPushMessage, type PushMessage } from './pushMessage';
import type { PushPlatform } from './pushPlatform';

/** Carries out whether a push's notification is shown. */
export type PushDecision = (show: boolean) => Promise<void>;

/** Runs a push that reached a visible window and decides whether its notification shows. */
export async function handleForegroundPush(
  message: PushMessage,
  decide: PushDecision,
): Promise<void> {
  const show = await dispatchPush(message.data);
  debugLog(`isShowNotif  ${show}`);
  await decide(show && message.notification !== undefined);
}

/** How long a window waits for the worker to grant its claim before letting the push go. */
const CLAIM_ANSWER_MS = 3000;

/**
 * Claims a push on the port the worker sent with it. Answers null when another window has it
 * (or the worker showed it already), else where this window's decision goes: back to the
 * worker, which shows the notification. A message without a port (from a worker of an older
 * build) is this window's to show with `showHere`.
 */
export function claimPush(
  port: MessagePort | undefined,
  showHere: () => Promise<void>,
): Promise<PushDecision | null> {
  if (port === undefined) {
    return Promise.resolve(async (show: boolean) => {
      if (show) await showHere();
    });
  }
  return new Promise((resolve) => {
    const finish = (granted: boolean) => {
      clearTimeout(timer);
      port.onmessage = null;
      if (!granted) {
        port.close();
        return resolve(null);
      }
      // The worker closes the channel once it has the decision.
      resolve(async (show: boolean) => port.postMessage({ show }));
    };
    const timer = setTimeout(() => finish(false), CLAIM_ANSWER_MS);
    port.onmessage = (event) => finish(event.data === true);
    port.postMessage('claim');
  });
}

let listening = false;

/**
 * Listens once per page, however often set-up runs, so one push is never handled twice.
 * Pushes are handled one after the other, each after the previous one's reloads.
 */
export function listenToForegroundPush(platform: PushPlatform): void {
  if (listening) return;
  listening = true;
  let previous = Promise.resolve();
  platform.listen((received, reply) => {
    if (!isPushWindowMessage(received)) return;
    const message = readPushMessage(received);
    // Claimed at once, handled in turn: the worker waits only briefly for the claim.
    const claim = claimPush(reply, async () => {
      if (message.notification !== undefined)
        await platform.showNotification(notificationFor(message.notification, message.data));
    });
    previous = previous
      .then(async () => {
        const decide = await claim;
        if (decide) await handleForegroundPush(message, decide);
      })
      .catch((error: unknown) => debugLog(`push not shown: ${String(error)}`));
  });
}
