// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../../../app/framework/OverlayHost';
import { overlays } from '../../../../app/framework/overlays';
import { createFormValueStore, type FormValueStore } from '../../values/FormValueStore';
import { TimeEditor } from './TimeEditor';

let root: HTMLElement;
let store: FormValueStore;

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
  store = createFormValueStore();
  act(() =>
    render(
      <>
        <TimeEditor label="ساعت تماس" name="ساعت تماس" store={store} />
        <OverlayHost />
      </>,
      root,
    ),
  );
});

afterEach(() => {
  act(() => overlays.closeAll());
  act(() => render(null, root));
  root.remove();
  vi.useRealTimers();
});

function openAt(time: Date): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(time);
  act(() => root.querySelector<HTMLButtonElement>('button')!.click());
}

const hourWheel = () => root.querySelector('[role="spinbutton"][aria-label="ساعت"]')!;
function confirm(): void {
  act(() =>
    [...root.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')]
      .find((button) => button.textContent === 'ثبت')!
      .click(),
  );
}

describe('TimeEditor', () => {
  it('starts at the current time and writes it without leading zeros', () => {
    openAt(new Date(2024, 0, 1, 9, 5));
    confirm();
    expect(store.read('ساعت تماس')).toEqual({ val: '9 : 5', formType: 'TIME' });
  });

  it('opened in the midnight hour, shows and stores hour 0', () => {
    openAt(new Date(2024, 0, 1, 0, 30));
    expect(hourWheel().getAttribute('aria-valuenow')).toBe('0');
    expect(hourWheel().getAttribute('aria-valuemin')).toBe('0');
    confirm();
    expect(store.read('ساعت تماس')).toEqual({ val: '0 : 30', formType: 'TIME' });
  });

  it('runs from 1 to 23 at any other hour', () => {
    openAt(new Date(2024, 0, 1, 1, 0));
    expect(hourWheel().getAttribute('aria-valuemin')).toBe('1');
    act(
      () =>
        void hourWheel().dispatchEvent(
          new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }),
        ),
    );
    expect(hourWheel().getAttribute('aria-valuenow')).toBe('23');
  });
});
