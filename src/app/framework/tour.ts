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

/** A running tour over one screen. */
export interface TourSession {
  /** Moves to the following step or, after the last, ends the tour. */
  next(): void;
  /** Discards the rest of the tour without calling the finish callback. */
  cancel(): void;
}

/** Draws tours. The app starts with one that shows nothing until a real one is installed. */
export interface TourEngine {
  start(anchors: readonly TourAnchor[], onFinish: () => void): TourSession;
}

const silentEngine: TourEngine = {
  start: () => ({ next() {}, cancel() {} }),
};

let engine: TourEngine = silentEngine;

export function installTourEngine(next: TourEngine): void {
  engine = next;
}

/**
 * The tour host of one screen: the controller calls start/next; the `TourHost` view binds
 * the finish callback and cancels the tour when the screen goes away.
 */
export class TourHostHandle {
  private session: TourSession | null = null;
  onFinish: (() => void) | null = null;

  start(anchors: readonly TourAnchor[]): void {
    this.session?.cancel();
    const session = engine.start(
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
