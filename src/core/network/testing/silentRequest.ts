import { SILENCE_LIMIT_MS } from '../silenceDeadline';

/**
 * A request that never gets a byte, as the client settles it: without a callback, once
 * `SILENCE_LIMIT_MS` pass (or at once when `signal` aborts).
 */
export function silentUntilGivenUp(signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, SILENCE_LIMIT_MS);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}
