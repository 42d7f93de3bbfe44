import { effect } from '@preact/signals';
import { AppController } from '../AppController';
import { registry } from './registry';

/**
 * Resolves true at once while connected, else when the connection comes back; false when
 * `closing` aborts first (the screen was left), so a send held offline goes out once.
 */
export function waitForConnection(closing: AbortSignal): Promise<boolean> {
  const app = registry.find(AppController);
  if (closing.aborted) return Promise.resolve(false);
  if (app.connectivity.peek() !== 'none') return Promise.resolve(true);
  return new Promise((resolve) => {
    let done = false;
    const finish = (connected: boolean) => {
      if (done) return;
      done = true;
      stop();
      closing.removeEventListener('abort', onClose);
      resolve(connected);
    };
    const onClose = () => finish(false);
    closing.addEventListener('abort', onClose, { once: true });
    // The effect runs once at once, while offline; `stop` is set before any later run.
    const stop = effect(() => {
      if (app.connectivity.value !== 'none') queueMicrotask(() => finish(true));
    });
  });
}
