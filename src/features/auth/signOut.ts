import { AppController } from '../../app/AppController';
import { registry } from '../../app/framework/registry';
import { debugLog } from '../../core/platform/debugLog';

/**
 * Ends the session on this device: the token and user id go first, then everything stored,
 * the tour flags and the cached push token included. Where to go next is the caller's call.
 */
export async function signOut(): Promise<void> {
  const app = registry.find(AppController);
  app.forgetSession();
  app
    .erase('showcase')
    .catch((error: unknown) => debugLog(`tour flags not erased: ${String(error)}`));
  await app.erase('default');
}
