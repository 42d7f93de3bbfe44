import { installApiEnvironment } from '../../core/network/ApiEnvironment';
import type { ConnectivityService } from '../../core/platform/connectivity';
import { MemoryBackend, openStores, storeOf } from '../../core/storage/AppStorage';
import { appApiEnvironment } from '../apiEnvironment';
import { AppController } from '../AppController';
import { registry } from '../framework/registry';

/** A connection that is always on Wi-Fi and never changes; reported at once, like the web's. */
export const steadyWifi: ConnectivityService = {
  current: () => ['wifi'],
  subscribe: (listener) => {
    listener(['wifi']);
    return () => {};
  },
};

/**
 * What start-up prepares, for tests: stores over `backend` (a fresh in-memory one by
 * default), the app's API environment, and `AppController` registered as a service.
 */
export async function installTestApp(
  options: { backend?: MemoryBackend; connectivity?: ConnectivityService } = {},
): Promise<AppController> {
  await openStores(options.backend ?? new MemoryBackend());
  installApiEnvironment(appApiEnvironment);
  return registry.put(
    AppController,
    new AppController(storeOf('default'), options.connectivity ?? steadyWifi),
    { service: true },
  );
}
