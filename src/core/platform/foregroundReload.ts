/** A screen reloads on coming back to the foreground at most this often. */
export const FOREGROUND_RELOAD_INTERVAL_MS = 60_000;

export interface ForegroundReloadOptions {
  readonly target?: Document;
  readonly now?: () => number;
  readonly intervalMs?: number;
}

/**
 * Runs `reload` whenever the page becomes visible again, but not within `intervalMs` of the
 * previous run or of the start. Push messages do not reach every customer (their network may
 * not reach the push service), so a screen left open in the background refreshes itself when
 * the customer returns to it. Returns the function that stops it.
 */
export function reloadOnForeground(
  reload: () => unknown,
  {
    target = document,
    now = Date.now,
    intervalMs = FOREGROUND_RELOAD_INTERVAL_MS,
  }: ForegroundReloadOptions = {},
): () => void {
  let last = now();
  const onVisibilityChange = () => {
    if (target.visibilityState !== 'visible') return;
    if (now() - last < intervalMs) return;
    last = now();
    void reload();
  };
  target.addEventListener('visibilitychange', onVisibilityChange);
  return () => target.removeEventListener('visibilitychange', onVisibilityChange);
}
