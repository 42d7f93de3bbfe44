import { computed, signal, type ReadonlySignal } from '@preact/signals';
import type { TourAnchor, TourSession } from '../../app/framework/tour';

/**
 * The steps of one running tour. A step whose element is not on the page (its screen drew
 * nothing there) is passed over; after the last step the tour ends and calls `onFinish`.
 */
export class TourRun implements TourSession {
  private readonly index = signal(-1);
  /** Which step is on show, in list order; -1 once the tour is over. */
  readonly position: ReadonlySignal<number> = this.index;
  /** The anchor of the step on show, or null once the tour is over. */
  readonly current: ReadonlySignal<TourAnchor | null> = computed(() =>
    this.index.value < 0 ? null : (this.anchors[this.index.value] ?? null),
  );
  private over = false;

  constructor(
    private readonly anchors: readonly TourAnchor[],
    private readonly onFinish: () => void,
    /** Runs once when the tour is over, however it ended. */
    private readonly onOver: () => void = () => {},
  ) {
    this.moveTo(0);
  }

  get ended(): boolean {
    return this.over;
  }

  /** A tap during a step: the element's own action first, then the following step. */
  tap(): void {
    if (this.over) return;
    this.current.peek()?.onTap?.();
    this.next();
  }

  next(): void {
    if (!this.over) this.moveTo(this.index.peek() + 1);
  }

  /** Ends the tour at once, as if its last step had been passed. */
  finish(): void {
    if (this.over) return;
    this.close();
    this.onFinish();
  }

  /** Discards the rest of the tour without calling the finish callback. */
  cancel(): void {
    if (!this.over) this.close();
  }

  private moveTo(start: number): void {
    let at = start;
    while (at < this.anchors.length && !this.anchors[at]!.element?.isConnected) at++;
    if (at >= this.anchors.length) this.finish();
    else this.index.value = at;
  }

  private close(): void {
    this.over = true;
    this.index.value = -1;
    this.onOver();
  }
}
