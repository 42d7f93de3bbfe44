/*
 * Checks that a query counts as a number only when it is 3 to 15 digits, Persian and Arabic ones
 * included.
 */
import { describe, expect, it } from 'vitest';
import { numberSearched } from './numberSearch';

describe('a number searched at the desk', () => {
  it.each([
    ['09121234567', '09121234567'],
    ['۰۹۱۲۱۲۳', '0912123'],
    ['٠٩١٢', '0912'],
    [' 0912 ', '0912'],
    ['12', null],
    ['کارت ملی', null],
    ['0912 کارت', null],
  ])('%s → %s', (query, digits) => {
    expect(numberSearched(query)).toBe(digits);
  });
});
