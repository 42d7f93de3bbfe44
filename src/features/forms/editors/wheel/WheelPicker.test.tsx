// @vitest-environment happy-dom
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WheelPicker } from './WheelPicker';
import { attachRoot, detachRoot } from '../testing/editorRoot';

let root: HTMLElement;

beforeEach(() => {
  root = attachRoot();
});

afterEach(() => {
  detachRoot(root);
  vi.unstubAllGlobals();
});

function Wheel({ start, endless, haptic }: { start: number; endless: boolean; haptic: boolean }) {
  const [value, setValue] = useState(start);
  return (
    <WheelPicker
      label="ساعت"
      min={1}
      max={23}
      endless={endless}
      haptic={haptic}
      value={value}
      onChange={setValue}
    />
  );
}

const wheel = () => root.querySelector<HTMLElement>('[role="spinbutton"]')!;
function press(key: string): void {
  act(() => void wheel().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
}

describe('WheelPicker', () => {
  it('steps with the arrow keys, past the end of an endless wheel, and buzzes at each change', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    act(() => render(<Wheel start={23} endless haptic />, root));
    expect(wheel().getAttribute('aria-label')).toBe('ساعت');
    press('ArrowDown');
    expect(wheel().getAttribute('aria-valuenow')).toBe('1');
    press('ArrowUp');
    expect(wheel().getAttribute('aria-valuenow')).toBe('23');
    expect(vibrate).toHaveBeenCalledTimes(2);
  });

  it('stops at the ends of a bounded wheel and shows the current value in the middle row', () => {
    act(() => render(<Wheel start={23} endless={false} haptic={false} />, root));
    press('ArrowDown');
    expect(wheel().getAttribute('aria-valuenow')).toBe('23');
    const rows = [...wheel().querySelectorAll('span')].map((row) => row.textContent);
    expect(rows).toEqual(['21', '22', '23']);
  });

  it('turns one row per mouse-wheel notch', () => {
    act(() => render(<Wheel start={5} endless={false} haptic={false} />, root));
    act(() => void wheel().dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true })));
    expect(wheel().getAttribute('aria-valuenow')).toBe('6');
  });
});
