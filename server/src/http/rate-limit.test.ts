import { describe, expect, it } from 'vitest';
import { manualClock } from '../../test/harness.js';
import { MAX_TRACKED_KEYS, WindowLimiter, addressKey } from './rate-limit.js';

describe('WindowLimiter', () => {
  it('keeps a bounded number of windows however many keys call within one window', () => {
    const time = manualClock();
    const limiter = new WindowLimiter(3, 60_000, time.clock);
    for (let i = 0; i < MAX_TRACKED_KEYS * 2 + 5; i++) limiter.hit(`key ${i}`);
    expect(limiter.size).toBeLessThanOrEqual(MAX_TRACKED_KEYS);
  });

  it('forgets expired windows and still counts the live ones', () => {
    const time = manualClock();
    const limiter = new WindowLimiter(2, 60_000, time.clock);
    for (let i = 0; i < 100; i++) limiter.hit(`old ${i}`);
    time.advance(30_000);
    limiter.hit('busy');
    limiter.hit('busy');
    time.advance(30_000);
    limiter.hit('newcomer');
    expect(limiter.size).toBe(2);
    expect(limiter.hit('busy')).toMatchObject({ allowed: false, retryAfterSeconds: 30 });
  });
});

describe('addressKey', () => {
  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:7:9::1', '2001:db8:7:9::/64'],
    ['2001:0db8:0007:0009:ffff:1:2:3', '2001:db8:7:9::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});
