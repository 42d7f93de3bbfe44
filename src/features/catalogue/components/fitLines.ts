import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/** A card's description never runs past six lines, however tall the card is. */
export const MAX_DESCRIPTION_LINES = 6;

/**
 * Clamps `paragraph` to the whole lines that fit between its top and the bottom of `box`
 * (at most `max`), so the last one shown ends in an ellipsis instead of being cut through.
 */
export function fitLines(box: HTMLElement, paragraph: HTMLElement, max: number): number {
  const lineHeight = parseFloat(getComputedStyle(paragraph).lineHeight);
  if (!(lineHeight > 0)) return max;
  const room = box.getBoundingClientRect().bottom - paragraph.getBoundingClientRect().top;
  const lines = Math.max(0, Math.min(max, Math.floor((room + 0.5) / lineHeight)));
  paragraph.style.setProperty('-webkit-line-clamp', String(Math.max(lines, 1)));
  paragraph.style.maxHeight = `${lines * lineHeight}px`;
  return lines;
}

/** Keeps `fitLines` current as the box changes size or `content` changes. */
export function useFittingLines(
  box: RefObject<HTMLElement | null>,
  paragraph: RefObject<HTMLElement | null>,
  content: unknown,
  max = MAX_DESCRIPTION_LINES,
): void {
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = paragraph.current;
    if (!outer || !inner) return;
    const fit = () => fitLines(outer, inner, max);
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The observer's first call comes once the frame has been laid out and before it is
    // painted, so the measuring costs no layout of its own: fitting here, straight after
    // rendering, would lay the whole page out a second time.
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [box, paragraph, content, max]);
}
