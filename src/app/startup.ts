import { installApiEnvironment } from '../core/network/ApiEnvironment';
import { openStores, storeOf } from '../core/storage/AppStorage';
import { platform } from '../core/platform/platform';
import { appApiEnvironment } from './apiEnvironment';
import { AppController } from './AppController';
import { registry } from './framework/registry';
import { installTourEngine } from './framework/tourEngine';
import { checkGateOnForeground } from './gate/foregroundGateCheck';
import { lazyTourEngine } from '../features/tour';

/**
 * Prepares everything the first screen relies on, each step after the previous one: the
 * backend access and the tour engine, the portrait lock, both store containers, then the global state, loaded from the store.
 */
export async function startUp(): Promise<void> {
  // Keep the address the app was opened with before anything else touches history.
  void platform.incomingLinks;
  installApiEnvironment(appApiEnvironment);
  // The engine fetches its overlay the first time a tour starts.
  installTourEngine(lazyTourEngine);
  await platform.orientation.lockPortrait();
  await openStores();
  registry.put(AppController, new AppController(storeOf('default'), platform.connectivity), {
    service: true,
  });
  registry.find(AppController).load();
  checkGateOnForeground();
}
