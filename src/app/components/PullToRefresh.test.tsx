// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { PullToRefresh } from './PullToRefresh';
import styles from './PullToRefresh.module.css';

let host: HTMLDivElement;

function mount(enabled: boolean, onRefresh: () => Promise<void>) {
  host = document.createElement('div');
  document.body.append(host);
  act(() => {
    render(
      <PullToRefresh enabled={enabled} onRefresh={onRefresh}>
        <button type="button">مشاهده</button>
      </PullToRefresh>,
      host,
    );
  });
  return host.querySelector<HTMLDivElement>(`.${styles.root}`)!;
}

function mouseDrag(target: Element, fromY: number, toY: number) {
  act(() => {
    target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientY: fromY }));
    for (let y = fromY; y <= toY; y += 20) {
      window.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientY: y }));
    }
    window.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientY: toY }));
    window.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientY: toY }));
  });
}

function touchDrag(target: Element, fromY: number, toY: number) {
  const at = (y: number) => [{ clientY: y, identifier: 1, target } as unknown as Touch];
  act(() => {
    target.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: at(fromY) }));
    for (let y = fromY; y <= toY; y += 20) {
      target.dispatchEvent(
        new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: at(y) }),
      );
    }
    target.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }));
  });
}

afterEach(() => {
  render(null, host);
  host.remove();
});

describe('PullToRefresh', () => {
  it.each([
    ['mouse', mouseDrag],
    ['touch', touchDrag],
  ])('refreshes once after a long enough %s pull from the top', (_input, drag) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const scroller = mount(true, onRefresh);
    drag(scroller.querySelector('button')!, 100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a short pull, when disabled, or when the content is scrolled', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const scroller = mount(true, onRefresh);
    mouseDrag(scroller, 100, 160);
    expect(onRefresh).not.toHaveBeenCalled();

    scroller.scrollTop = 50;
    Object.defineProperty(scroller, 'scrollTop', { value: 50, configurable: true });
    mouseDrag(scroller, 100, 400);
    expect(onRefresh).not.toHaveBeenCalled();

    render(null, host);
    host.remove();
    const disabled = mount(false, onRefresh);
    mouseDrag(disabled, 100, 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps the indicator spinning until the refresh has finished, and ignores pulls meanwhile', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const scroller = mount(true, onRefresh);
    mouseDrag(scroller, 100, 400);
    const indicator = scroller.querySelector(`.${styles.indicator}`)!;
    expect(indicator.classList.contains(styles.isRefreshing!)).toBe(true);
    mouseDrag(scroller, 100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(indicator.classList.contains(styles.isRefreshing!)).toBe(false);
  });

  it('does not press the control a pull was released over', () => {
    const pressed = vi.fn();
    const scroller = mount(true, () => Promise.resolve());
    const button = scroller.querySelector('button')!;
    button.addEventListener('click', pressed);
    mouseDrag(button, 100, 400);
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(pressed).not.toHaveBeenCalled();
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
