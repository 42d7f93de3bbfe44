import type { TourAnchor } from './tourAnchor';
import { currentTourEngine, type TourSession } from './tourEngine';

export { TourAnchor, type TourPadding } from './tourAnchor';
// Kept apart so start-up can install the engine without loading the rest of the seam.
export type { TourSession } from './tourEngine';
/** @internal tests install an engine of their own */
export { installTourEngine } from './tourEngine';

/**
 * The tour host of one screen: the controller calls start/next; the `TourHost` view binds
 * the finish callback and cancels the tour when the screen goes away.
 */
export class TourHostHandle {
  private session: TourSession | null = null;
  onFinish: (() => void) | null = null;

  start(anchors: readonly TourAnchor[]): void {
    this.session?.cancel();
    const session = currentTourEngine().start(
      anchors.filter((anchor) => anchor.active),
      () => {
        if (this.session === session) this.session = null;
        this.onFinish?.();
      },
    );
    this.session = session;
  }

  next(): void {
    this.session?.next();
  }

  cancel(): void {
    this.session?.cancel();
    this.session = null;
  }

  get running(): boolean {
    return this.session !== null;
  }
}
