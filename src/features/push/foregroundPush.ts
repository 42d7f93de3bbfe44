import { debugLog } from '../../core/platform/debugLog';
import { dispatchPush } from './dispatch';
import { notificationFor } from './notificationOptions';
import { isPushWindowMessage, readPushMessage, type PushMessage } from './pushMessage';
import type { PushPlatform } from './pushPlatform';

/** Runs a push that reached a visible window and shows its notification when it should. */
export async function handleForegroundPush(
  message: PushMessage,
  platform: Pick<PushPlatform, 'showNotification'>,
): Promise<void> {
  const show = await dispatchPush(message.data);
  debugLog(`isShowNotif  ${show}`);
  if (show && message.notification !== undefined) {
    await platform.showNotification(notificationFor(message.notification, message.data));
  }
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
  platform.listen((received) => {
    if (!isPushWindowMessage(received)) return;
    const message = readPushMessage(received);
    previous = previous
      .then(() => handleForegroundPush(message, platform))
      .catch((error: unknown) => debugLog(`push not shown: ${String(error)}`));
  });
}
