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
