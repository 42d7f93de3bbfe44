import { effect, untracked } from '@preact/signals';
import { AppController } from '../AppController';
import { registry } from './registry';

/**
 * Runs `reload` each time the connection comes back while `failed()` says the screen shows
 * its error, until `closing` aborts. A screen whose load failed offline thus recovers by
 * itself; pass the controller's `closing` signal.
 */
export function reloadOnReconnect(
  failed: () => boolean,
  reload: () => unknown,
  closing: AbortSignal,
): void {
  if (closing.aborted) return;
  const app = registry.find(AppController);
  let offline = app.connectivity.peek() === 'none';
  const stop = effect(() => {
    const nowOffline = app.connectivity.value === 'none';
    const cameBack = offline && !nowOffline;
    offline = nowOffline;
    if (cameBack && untracked(failed)) void reload();
  });
  closing.addEventListener('abort', stop, { once: true });
}
