import type { ResultCallbacks } from './ResultCallbacks';

/**
 * A time limit on the whole of a small request whose answer matters at once (a payment
 * address). Loads have none of their own: the client ends a request when nothing has arrived
 * for `SILENCE_LIMIT_MS`, so a large answer on a slow link is not cut while it arrives.
 */
export const REQUEST_TIMEOUT_MS = 20_000;

export type Outcome<T> =
  | { readonly kind: 'success'; readonly value: T }
  | { readonly kind: 'error'; readonly message: string }
  /** Nothing came back: no connection, timed out, refused by the gate or not decodable. */
  | { readonly kind: 'none' };

/**
 * Runs one repository operation and answers with what it delivered. The request is dropped
 * when `closing` aborts, or after `timeoutMs` when one is given; a request that settles
 * without calling back answers `none`, so the screen can leave its loading state instead of
 * waiting for ever.
 */
export async function awaitOutcome<T>(
  send: (callbacks: ResultCallbacks<T>, signal: AbortSignal) => Promise<unknown>,
  closing: AbortSignal,
  timeoutMs?: number,
): Promise<Outcome<T>> {
  let outcome: Outcome<T> = { kind: 'none' };
  // An own timer rather than AbortSignal.timeout: a timeout signal that only a composite
  // signal refers to can be collected before it fires on some engines.
  const timeout = new AbortController();
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(
          () => timeout.abort(new DOMException('No answer in time', 'TimeoutError')),
          timeoutMs,
        );
  const signal = AbortSignal.any([closing, timeout.signal]);
  try {
    await send(
      {
        onSuccess: (value) => (outcome = { kind: 'success', value }),
        onError: (message) => (outcome = { kind: 'error', message }),
      },
      signal,
    );
  } catch {
    // The client never throws on purpose; whatever broke, the answer is missing.
  } finally {
    clearTimeout(timer);
  }
  return outcome;
}
