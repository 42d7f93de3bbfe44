import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../framework/navigation';
import { overlays } from '../framework/overlays';
import { registry } from '../framework/registry';
import { FakeHistory } from '../framework/testing/FakeHistory';
import { EXIT_HINT, requireDoubleBackToExit } from './DoubleBackExit';

let history: FakeHistory;

beforeEach(async () => {
  vi.useFakeTimers();
  history = new FakeHistory();
  const navigator = new Navigator(history);
  navigator.install([
    { name: '/dashboard', load: () => Promise.resolve({ route: { Page: () => null } }) },
  ]);
  await navigator.start('/dashboard');
  requireDoubleBackToExit(navigator);
});

afterEach(() => {
  overlays.closeAll();
  registry.reset();
  vi.useRealTimers();
});

describe('two presses to exit', () => {
  it('leaves when the second press comes 1300 ms after the first', async () => {
    history.pressBack();
    expect(overlays.snackBarEntry.value?.text).toBe(EXIT_HINT);
    await vi.advanceTimersByTimeAsync(1300);
    history.pressBack();
    expect(history.left).toBe(true);
  });

  it('shows the hint again when the second press comes 1400 ms later', async () => {
    history.pressBack();
    const first = overlays.snackBarEntry.value;
    await vi.advanceTimersByTimeAsync(1400);
    expect(overlays.snackBarEntry.value).toBeNull();
    history.pressBack();
    expect(history.left).toBe(false);
    expect(overlays.snackBarEntry.value?.text).toBe(EXIT_HINT);
    expect(overlays.snackBarEntry.value).not.toBe(first);
  });

  it('shows the hint as a centred white line on a translucent black bar for 1350 ms', () => {
    history.pressBack();
    expect(overlays.snackBarEntry.value).toMatchObject({
      align: 'center',
      background: 'rgba(0, 0, 0, 0.54)',
      durationMs: 1350,
      textStyle: { color: '#FFFFFF', fontSize: '16px' },
    });
  });
});
