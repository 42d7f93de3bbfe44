// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { typedDigits } from './typedDigits';

describe('typedDigits', () => {
  it.each([
    ['۲۰', '20'],
    ['٢٥٠٠٠', '25000'],
    ['۲۵,۰۰۰ تومان', '25000'],
    ['14:30', '1430'],
    ['abc', ''],
  ])('keeps %j as %j, in the input too', (typed, kept) => {
    const input = document.createElement('input');
    input.value = typed;
    expect(typedDigits(input)).toBe(kept);
    // The input is checked as well because the function writes the digits back: "14:30" leaves
    // 1430 there, and "abc" leaves it empty.
    expect(input.value).toBe(kept);
  });
});
