import {
  FOREGROUND_RELOAD_INTERVAL_MS,
  reloadOnForeground,
} from '../../core/platform/foregroundReload';
import { runGateCheck } from './gateCheck';

/**
 * The gate is asked again at most this often, however often the app is brought back.
 * @internal named for the tests that drive the clock
 */
export const FOREGROUND_CHECK_INTERVAL_MS = FOREGROUND_RELOAD_INTERVAL_MS;

/**
 * Runs the gate check whenever the app comes back to the foreground. Update and switch-off
 * push messages do not reach every customer (the push service may be unreachable from their
 * network), and an app left open in the background would otherwise learn of a forced update
 * or a switched-off service only at its next launch. Returns the function that stops it.
 */
export function checkGateOnForeground(
  target: Document = document,
  check: () => Promise<void> = runGateCheck,
  now: () => number = Date.now,
): () => void {
  return reloadOnForeground(check, { target, now });
}
