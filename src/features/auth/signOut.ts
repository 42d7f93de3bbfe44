import { AppController } from '../../app/AppController';
import { registry } from '../../app/framework/registry';
import { debugLog } from '../../core/platform/debugLog';
import { dropPushSubscription } from '../push';

/**
 * Ends the session on this device: the token and user id go first, then everything stored,
 * the tour flags, the cached push token, the form drafts and the customer's kept lists
 * (registrations, tickets) included. Where to go next is the caller's call.
 *
 * The push subscription ends too, so a shared phone stops showing the previous customer's
 * notifications; the next sign-in subscribes afresh. It is not waited for: the browser may
 * take long to reach its push service, and nothing here may fail or hold up the sign-out.
 */
export async function signOut(
  unsubscribePush: () => Promise<void> = dropPushSubscription,
): Promise<void> {
  const app = registry.find(AppController);
  app.forgetSession();
  unsubscribePush().catch((error: unknown) =>
    debugLog(`push subscription not ended: ${String(error)}`),
  );
  app
    .erase('showcase')
    .catch((error: unknown) => debugLog(`tour flags not erased: ${String(error)}`));
  // Loaded on demand: sign-out is rare and the first screen stays without IndexedDB code.
  const drafts = import('../../core/storage/BlobStorage')
    .then((storage) => storage.blobContainerOf('drafts').erase())
    .catch((error: unknown) => debugLog(`form drafts not erased: ${String(error)}`));
  const lists = import('../../core/network/keptAnswers')
    .then((kept) => kept.erasePersonalAnswers())
    .catch((error: unknown) => debugLog(`kept lists not erased: ${String(error)}`));
  await app.erase('default');
  await Promise.all([drafts, lists]);
}
