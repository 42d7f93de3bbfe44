import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/** A card's description never runs past six lines, however tall the card is. */
const MAX_DESCRIPTION_LINES = 6;

interface LineFit {
  readonly paragraph: HTMLElement;
  readonly lines: number;
  readonly lineHeight: number;
}

/** The whole lines of `paragraph` that fit between its top and the bottom of `box`. */
function measureLines(box: HTMLElement, paragraph: HTMLElement, max: number): LineFit | null {
  const lineHeight = parseFloat(getComputedStyle(paragraph).lineHeight);
  if (!(lineHeight > 0)) return null;
  const room = box.getBoundingClientRect().bottom - paragraph.getBoundingClientRect().top;
  const lines = Math.max(0, Math.min(max, Math.floor((room + 0.5) / lineHeight)));
  return { paragraph, lines, lineHeight };
}

/** Clamps the paragraph so the last line shown ends in an ellipsis instead of being cut. */
function applyLines({ paragraph, lines, lineHeight }: LineFit): void {
  paragraph.style.setProperty('-webkit-line-clamp', String(Math.max(lines, 1)));
  paragraph.style.maxHeight = `${lines * lineHeight}px`;
}

type Measure = () => LineFit | null;

const measures = new Map<Element, Measure>();
let observer: ResizeObserver | undefined;

/**
 * One observer for every card. Its first call comes once the frame has been laid out and
 * before it is painted, so measuring there costs no layout of its own; and it measures all
 * the cards before changing any, so a page of cards is laid out once more, not once per card.
 */
function fitWhenResized(box: HTMLElement, measure: Measure): () => void {
  observer ??= new ResizeObserver((entries) => {
    const fits = entries.map((entry) => measures.get(entry.target)?.() ?? null);
    for (const fit of fits) if (fit !== null) applyLines(fit);
  });
  measures.set(box, measure);
  observer.observe(box);
  return () => {
    measures.delete(box);
    observer?.unobserve(box);
  };
}

/** Keeps the paragraph clamped to the box as the box changes size or `content` changes. */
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
    const measure = () => measureLines(outer, inner, max);
    if (typeof ResizeObserver === 'undefined') {
      const fit = measure();
      if (fit !== null) applyLines(fit);
      return;
    }
    return fitWhenResized(outer, measure);
  }, [box, paragraph, content, max]);
}
