/** However often the app is brought back, a foreground action runs at most this often. */
export const FOREGROUND_INTERVAL_MS = 60_000;

export interface ForegroundOptions {
  /** Stops listening when aborted, e.g. a controller's closing signal. */
  signal?: AbortSignal;
  intervalMs?: number;
  target?: Document;
  now?: () => number;
}

/**
 * Runs `action` whenever the app comes back to the foreground, at most once per interval,
 * counted from when this was called. Push messages do not reach every customer (their network
 * may not reach the push service), so screens that must stay fresh also look again when the
 * customer returns. Returns the function that stops it.
 */
export function onReturnToForeground(
  action: () => void | Promise<void>,
  {
    signal,
    intervalMs = FOREGROUND_INTERVAL_MS,
    target = document,
    now = Date.now,
  }: ForegroundOptions = {},
): () => void {
  let last = now();
  const onVisibilityChange = () => {
    if (target.visibilityState !== 'visible') return;
    if (now() - last < intervalMs) return;
    last = now();
    void action();
  };
  const stop = () => {
    target.removeEventListener('visibilitychange', onVisibilityChange);
    signal?.removeEventListener('abort', stop);
  };
  if (signal?.aborted) return () => {};
  target.addEventListener('visibilitychange', onVisibilityChange);
  signal?.addEventListener('abort', stop, { once: true });
  return stop;
}
