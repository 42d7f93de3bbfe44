import type { ResultCallbacks } from './ResultCallbacks';
import type { Outcome } from './Outcome';

// Kept apart so that a screen can know the outcomes without this module's code.
export { REQUEST_TIMEOUT_MS, type Outcome } from './Outcome';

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

/** Hands what a request delivered on to `callbacks`; no answer calls neither. */
export function passOn<T>(outcome: Outcome<T>, callbacks: ResultCallbacks<T>): void {
  if (outcome.kind === 'success') callbacks.onSuccess(outcome.value);
  else if (outcome.kind === 'error') callbacks.onError(outcome.message);
}
