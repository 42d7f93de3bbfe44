import type { TourPadding } from '../../app/framework/tour';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The cut-out around an element: its box grown by the padding of each side. Start and end
 * follow the writing direction, so in right-to-left text the start is the right side.
 */
export function highlightBox(element: Box, padding: TourPadding, direction: 'rtl' | 'ltr'): Box {
  const left = direction === 'rtl' ? padding.end : padding.start;
  const right = direction === 'rtl' ? padding.start : padding.end;
  return {
    left: element.left - left,
    top: element.top - padding.top,
    width: element.width + left + right,
    height: element.height + padding.top + padding.bottom,
  };
}

/** Space kept between the bubble and the cut-out, and between the bubble and the edges. */
const BUBBLE_GAP = 12;
const EDGE_MARGIN = 16;

export interface BubblePlacement {
  side: 'above' | 'below';
  /** Distance of the bubble's near edge from the viewport's top (below) or bottom (above). */
  offset: number;
  /** The tallest the bubble may grow on that side before it scrolls. */
  maxHeight: number;
  /** Where the arrow points, from the viewport's left edge. */
  arrowX: number;
}

/** Puts the bubble on the side of the cut-out with more room. */
export function placeBubble(
  hole: Box,
  viewport: { width: number; height: number },
): BubblePlacement {
  const roomAbove = hole.top;
  const roomBelow = viewport.height - (hole.top + hole.height);
  const side = roomBelow >= roomAbove ? 'below' : 'above';
  const offset =
    side === 'below'
      ? hole.top + hole.height + BUBBLE_GAP
      : viewport.height - hole.top + BUBBLE_GAP;
  const room = side === 'below' ? roomBelow : roomAbove;
  const centre = hole.left + hole.width / 2;
  return {
    side,
    offset,
    maxHeight: Math.max(room - BUBBLE_GAP - EDGE_MARGIN, 0),
    arrowX: Math.min(Math.max(centre, EDGE_MARGIN + 16), viewport.width - EDGE_MARGIN - 16),
  };
}

export function sameBox(a: Box | null, b: Box | null): boolean {
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}
