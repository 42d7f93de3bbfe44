// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { FOREGROUND_INTERVAL_MS, onReturnToForeground } from './foreground';

function showPage(visibility: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('onReturnToForeground', () => {
  it('runs when the app comes back, at most once a minute counted from the start', () => {
    let time = 1_000;
    const action = vi.fn();
    onReturnToForeground(action, { now: () => time });

    time += FOREGROUND_INTERVAL_MS - 1;
    showPage('visible');
    expect(action).not.toHaveBeenCalled();

    time += 1;
    showPage('hidden');
    expect(action).not.toHaveBeenCalled();
    showPage('visible');
    expect(action).toHaveBeenCalledTimes(1);

    time += FOREGROUND_INTERVAL_MS / 2;
    showPage('visible');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('stops when its signal aborts, also when it was aborted already', () => {
    let time = 0;
    const action = vi.fn();
    const closing = new AbortController();
    onReturnToForeground(action, { now: () => time, signal: closing.signal });
    onReturnToForeground(action, { now: () => time, signal: AbortSignal.abort() });
    closing.abort();
    time += FOREGROUND_INTERVAL_MS;
    showPage('visible');
    expect(action).not.toHaveBeenCalled();
  });
});
