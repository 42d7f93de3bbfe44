import { signal, type ReadonlySignal } from '@preact/signals';

/** Runs `callback` once the next frame has been painted. */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 16);
  }
}

const width = signal(typeof window === 'undefined' ? 390 : window.innerWidth);
const height = signal(typeof window === 'undefined' ? 844 : window.innerHeight);

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    width.value = window.innerWidth;
    height.value = window.innerHeight;
  });
}

/** The size of the visible window in CSS pixels, updated on resize. */
export const screen: {
  readonly width: ReadonlySignal<number>;
  readonly height: ReadonlySignal<number>;
} = { width, height };
