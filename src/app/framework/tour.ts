import { currentTourEngine, type TourSession } from './tourEngine';

/** Space by which a tour highlight extends beyond its element, per side. */
export interface TourPadding {
  top: number;
  end: number;
  bottom: number;
  start: number;
}

/** One highlighted element of a guided tour. A screen's controller owns its anchors. */
export class TourAnchor {
  element: HTMLElement | null = null;
  description = '';
  padding: TourPadding = { top: 0, end: 0, bottom: 0, start: 0 };
  active = true;
  /** The element's own action, run when the customer taps during its step. */
  onTap: (() => void) | null = null;

  /** A ref callback for the element this anchor highlights. */
  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };
}

// Kept apart so start-up can install the engine without loading the rest of the seam.
export { installTourEngine, type TourEngine, type TourSession } from './tourEngine';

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
