// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { TourAnchor } from '../../app/framework/tour';
import { highlightBox, placeBubble } from './geometry';
import { TourRun } from './TourRun';

function anchorsOnPage(count: number, missing: readonly number[] = []): TourAnchor[] {
  return Array.from({ length: count }, (_, index) => {
    const anchor = new TourAnchor();
    anchor.description = `step ${index}`;
    if (!missing.includes(index)) {
      const element = document.createElement('div');
      document.body.append(element);
      anchor.ref(element);
    }
    return anchor;
  });
}

describe('a running tour', () => {
  it("runs each step's own action before moving on, and finishes once after the last", () => {
    const log: string[] = [];
    const anchors = anchorsOnPage(3);
    anchors[0]!.onTap = () => log.push('action 0');
    anchors[1]!.onTap = () => log.push('action 1');
    const over = vi.fn();
    const run = new TourRun(anchors, () => log.push('finish'), over);

    const shown = [run.current.value?.description];
    run.tap();
    shown.push(run.current.value?.description);
    run.tap();
    shown.push(run.current.value?.description);
    run.tap();
    run.tap();
    run.next();

    expect(shown).toEqual(['step 0', 'step 1', 'step 2']);
    expect(log).toEqual(['action 0', 'action 1', 'finish']);
    expect(run.current.value).toBeNull();
    expect(over).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['finish (Escape)', (run: TourRun) => run.finish(), 1],
    ['cancel (the screen left)', (run: TourRun) => run.cancel(), 0],
  ])('%s ends at once; the finish callback runs %i time(s)', (_name, end, finishes) => {
    const onFinish = vi.fn();
    const over = vi.fn();
    const run = new TourRun(anchorsOnPage(2), onFinish, over);
    end(run);
    run.tap();
    run.finish();
    expect(onFinish).toHaveBeenCalledTimes(finishes);
    expect(over).toHaveBeenCalledTimes(1);
    expect(run.ended).toBe(true);
  });

  it('passes over steps whose element is not on the page', () => {
    const onFinish = vi.fn();
    const run = new TourRun(anchorsOnPage(3, [0, 2]), onFinish);
    expect(run.position.value).toBe(1);
    run.tap();
    expect(onFinish).toHaveBeenCalledTimes(1);

    const none = new TourRun(anchorsOnPage(2, [0, 1]), onFinish);
    expect(none.ended).toBe(true);
    expect(onFinish).toHaveBeenCalledTimes(2);
  });
});

describe('tour geometry', () => {
  const element = { left: 100, top: 500, width: 80, height: 40 };
  const padding = { top: 0, end: 5, bottom: 20, start: 30 };

  it.each([
    ['rtl', { left: 95, top: 500, width: 115, height: 60 }],
    ['ltr', { left: 70, top: 500, width: 115, height: 60 }],
  ] as const)('grows the cut-out by each side, start and end following %s', (dir, box) => {
    expect(highlightBox(element, padding, dir)).toEqual(box);
  });

  it.each([
    [
      'a bottom navigation item',
      { left: 0, top: 780, width: 97, height: 64 },
      'above',
      844 - 780 + 12,
    ],
    ['a button near the top', { left: 150, top: 100, width: 90, height: 50 }, 'below', 162],
  ] as const)('puts the bubble where there is more room: %s', (_name, hole, side, offset) => {
    const placement = placeBubble(hole, { width: 390, height: 844 });
    expect(placement).toMatchObject({ side, offset });
    expect(placement.arrowX).toBeGreaterThanOrEqual(32);
    expect(placement.arrowX).toBeLessThanOrEqual(390 - 32);
  });
});
