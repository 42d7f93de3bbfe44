import { describe, expect, it } from 'vitest';
import { dragPosition, valueAt } from './wheelMath';

const hours = { min: 1, max: 23, endless: true };
const months = { min: 1, max: 12, endless: false };

describe('wheel positions', () => {
  it.each([
    [24, hours, 1],
    [0, hours, 23],
    [-22, hours, 1],
    [12, months, 12],
    [13, months, undefined],
    [0, months, undefined],
  ])('position %i gives %o → %s', (n, range, value) => {
    expect(valueAt(n, range)).toBe(value);
  });

  it('turns one row per 50 px of drag, stopping at the ends of a bounded wheel', () => {
    expect(dragPosition(5, -100, months)).toBe(7);
    expect(dragPosition(5, 25, months)).toBe(4.5);
    expect(dragPosition(2, 300, months)).toBe(1);
    expect(dragPosition(2, 300, hours)).toBe(-4);
  });
});
