import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { navigation, type Navigator } from '../framework/navigation';
import { overlays } from '../framework/overlays';

/** A second back press within this many milliseconds leaves the app. */
const EXIT_WINDOW_MS = 1350;
export const EXIT_HINT = 'برای خروج دوباره بازگشت را بزنید';

/** Remembers the last back press and tells whether this one should leave. */
export class DoubleBackExitPolicy {
  private lastPress = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** True when the previous press was at most the exit window ago. */
  press(): boolean {
    const time = this.now();
    if (time - this.lastPress <= EXIT_WINDOW_MS) return true;
    this.lastPress = time;
    return false;
  }
}

/**
 * Makes a back press at the root ask for a second one: the first shows a hint, and only a
 * second press within the window leaves the app. Returns the function that undoes it.
 */
export function requireDoubleBackToExit(
  navigator: Navigator = navigation,
  policy: DoubleBackExitPolicy = new DoubleBackExitPolicy(),
): () => void {
  return navigator.addRootBackHandler(() => {
    if (policy.press()) return { leave: true };
    overlays.snackBar({
      text: EXIT_HINT,
      textStyle: { color: '#FFFFFF', fontSize: '16px' },
      align: 'center',
      background: 'rgba(0, 0, 0, 0.54)',
      durationMs: EXIT_WINDOW_MS,
    });
    return { leave: false, exitWindowMs: EXIT_WINDOW_MS };
  });
}

/** Wraps a root screen (the dashboard) so that leaving it takes two back presses. */
export function DoubleBackExit({ children }: { children?: ComponentChildren }) {
  useEffect(() => requireDoubleBackToExit(), []);
  return <>{children}</>;
}
