import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownLabel, OtpCountdown } from './OtpCountdown';

describe('countdownLabel', () => {
  it.each([
    [120_000, '02 : 00'],
    [119_400, '01 : 59'],
    [65_000, '01 : 05'],
    [9_600, '00 : 10'],
    [400, '00 : 00'],
    [0, '00 : 00'],
  ])('%i ms reads %s', (ms, label) => {
    expect(countdownLabel(ms)).toBe(label);
  });
});

describe('OtpCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down in 100 ms steps and ends exactly once after 120 s', () => {
    const onEnd = vi.fn();
    const countdown = new OtpCountdown(onEnd);
    countdown.start();
    expect(countdown.label.value).toBe('02 : 00');

    vi.advanceTimersByTime(100);
    expect(countdown.remainingMs.value).toBe(119_900);
    vi.advanceTimersByTime(59_900);
    expect(countdown.label.value).toBe('01 : 00');

    vi.advanceTimersByTime(59_900);
    expect(onEnd).not.toHaveBeenCalled();
    expect(countdown.running).toBe(true);

    vi.advanceTimersByTime(100);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(countdown.running).toBe(false);
    expect(countdown.label.value).toBe('00 : 00');

    vi.advanceTimersByTime(10_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('restarts from the full wait when started again', () => {
    const onEnd = vi.fn();
    const countdown = new OtpCountdown(onEnd);
    countdown.start();
    vi.advanceTimersByTime(90_000);
    countdown.start();
    expect(countdown.label.value).toBe('02 : 00');
    vi.advanceTimersByTime(90_000);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(30_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('keeps time when ticks come late, as in a throttled tab', () => {
    const onEnd = vi.fn();
    const countdown = new OtpCountdown(onEnd);
    countdown.start();
    // The clock moves on while no tick runs; the next tick must see the real time left.
    vi.setSystemTime(Date.now() + 119_950);
    vi.advanceTimersByTime(100);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stopped, it never ends', () => {
    const onEnd = vi.fn();
    const countdown = new OtpCountdown(onEnd);
    countdown.start();
    countdown.stop();
    vi.advanceTimersByTime(200_000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
