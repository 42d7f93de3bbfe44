import { AppController } from '../../app/AppController';
import { registry } from '../../app/framework/registry';
import { debugLog } from '../../core/platform/debugLog';
import { StorageEnums } from '../../core/storage/StorageEnums';
import { ProfileRepository } from './ProfileRepository';
import { fetchPushToken } from '../push';

/**
 * Brings the backend's account in step with this device: its push token, and that the tour
 * has been offered. A failed update is tried again at the next arrival on the dashboard.
 */
export async function runAccountSync(
  repository: Pick<ProfileRepository, 'update'> = new ProfileRepository(),
): Promise<void> {
  try {
    const app = registry.find(AppController);
    const session = app.token.value;
    const token = await fetchPushToken();
    // Signed out meanwhile (a refused token): nothing may be stored for a session that ended.
    if (app.token.value !== session) return;
    await app.write(StorageEnums.SHOWCASE_ENDED, true);
    if (token === '') return;
    void repository.update(
      { firebaseToken: token, isUserShowcase: true },
      { onSuccess: () => {}, onError: () => {} },
    );
  } catch (error) {
    debugLog(`account sync stopped: ${error instanceof Error ? error.message : String(error)}`);
  }
}
