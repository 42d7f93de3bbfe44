// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { checkGateOnForeground, FOREGROUND_CHECK_INTERVAL_MS } from './foregroundGateCheck';

function showPage(visibility: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('gate check on returning to the foreground', () => {
  it('asks again when the app comes back, at most once a minute, and stops when told', () => {
    let time = 0;
    const check = vi.fn(() => Promise.resolve());
    const stop = checkGateOnForeground(document, check, () => time);

    time = FOREGROUND_CHECK_INTERVAL_MS - 1;
    showPage('hidden');
    showPage('visible');
    expect(check).not.toHaveBeenCalled();

    time = FOREGROUND_CHECK_INTERVAL_MS;
    showPage('hidden');
    expect(check).not.toHaveBeenCalled();
    showPage('visible');
    expect(check).toHaveBeenCalledTimes(1);

    time += 10;
    showPage('visible');
    expect(check).toHaveBeenCalledTimes(1);

    time += FOREGROUND_CHECK_INTERVAL_MS;
    stop();
    showPage('visible');
    expect(check).toHaveBeenCalledTimes(1);
  });
});
