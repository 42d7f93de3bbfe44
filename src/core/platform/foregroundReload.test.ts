// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { reloadOnForeground } from './foregroundReload';

function showPage(visibility: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('reloadOnForeground', () => {
  it('reloads on return no sooner than the interval after the start or the last reload', () => {
    let time = 1_000;
    const reload = vi.fn();
    const stop = reloadOnForeground(reload, { now: () => time, intervalMs: 100 });

    time = 1_099;
    showPage('visible');
    expect(reload).not.toHaveBeenCalled();

    time = 1_100;
    showPage('hidden');
    expect(reload).not.toHaveBeenCalled();
    showPage('visible');
    expect(reload).toHaveBeenCalledTimes(1);

    time = 1_150;
    showPage('visible');
    expect(reload).toHaveBeenCalledTimes(1);

    time = 1_300;
    stop();
    showPage('visible');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
