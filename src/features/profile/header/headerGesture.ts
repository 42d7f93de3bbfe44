/** The window within which the hidden header taps are counted. */
const GESTURE_WINDOW_MS = 10_000;
/** Taps after the first one that open the access dialog: the sixteenth tap in all. */
const TAPS_AFTER_FIRST = 15;

/**
 * Counts taps on the profile's title. The first tap starts a window; each later tap within
 * it (its end included) counts, and the fifteenth of those opens the access dialog. Further
 * taps in the same window do nothing; the first tap after it starts a new count.
 */
export class HeaderGesture {
  private tapStart: number | null = null;
  private tapCount = 0;

  /** Answers whether this tap opens the access dialog. */
  tap(now: number): boolean {
    if (this.tapStart !== null && now - this.tapStart <= GESTURE_WINDOW_MS) {
      this.tapCount++;
      return this.tapCount === TAPS_AFTER_FIRST;
    }
    this.tapStart = now;
    this.tapCount = 0;
    return false;
  }
}

/** Whether the app talks to the production backend. */
export function isProductionBackend(baseUrl: string, productionHost: string): boolean {
  return baseUrl.includes(productionHost);
}
