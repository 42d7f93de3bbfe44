import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkAccess } from './accessCheck';
import { HeaderGesture, isProductionBackend } from './headerGesture';

/** Taps at the given times (ms); answers the taps (1-based) that opened the dialog. */
function dialogTaps(times: readonly number[]): number[] {
  const gesture = new HeaderGesture();
  return times.flatMap((time, index) => (gesture.tap(time) ? [index + 1] : []));
}

const every = (count: number, stepMs: number, from = 0) =>
  Array.from({ length: count }, (_, index) => from + index * stepMs);

describe('the hidden header gesture', () => {
  it.each([
    ['15 taps within 10 s', every(15, 600), []],
    ['the 16th tap within 10 s', every(16, 600), [16]],
    ['the 16th tap exactly 10 s after the first (inclusive)', [...every(15, 100), 10_000], [16]],
    ['further taps in the same window', every(20, 400), [16]],
    ['a tap 10.5 s after the first restarts the count', [...every(15, 600), 10_500], []],
    [
      'a restarted count opens on its own 16th tap',
      [...every(15, 600), ...every(16, 300, 10_500)],
      [31],
    ],
  ])('%s', (_case, times, opened) => {
    expect(dialogTaps(times)).toEqual(opened);
  });

  it.each([
    ['https://nilavash.ir/', true],
    ['https://api.nilavash.ir/', true],
    ['http://127.0.0.1:8080/', false],
  ])('%s is production: %s', (baseUrl, production) => {
    expect(isProductionBackend(baseUrl, 'nilavash.ir')).toBe(production);
  });
});

describe('the access check', () => {
  afterEach(() => vi.restoreAllMocks());
  const rules = { code: 'a1b2c3', numbers: ['09120000001', '09120000002'] };

  it.each([
    ['the right code from a permitted number', 'a1b2c3', '09120000002', true],
    ['a wrong code from a permitted number', 'a1b2c4', '09120000001', false],
    ['an empty text', '', '09120000001', false],
  ])('%s passes: %s', (_case, entered, stored, passes) => {
    expect(checkAccess(entered, stored, rules)).toBe(passes);
  });

  it('refuses any code from another number and logs that number', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(checkAccess('a1b2c3', '09351234567', rules)).toBe(false);
    expect(debug).toHaveBeenCalledWith('number NOK 09351234567');
  });
});
