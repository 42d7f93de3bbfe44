import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords.js';
import { CHOSEN_PASSWORD, CHOSEN_PASSWORD_HASH } from '../../test/staff.js';

/** "scrypt$N$r$p": what a stored hash says it cost. */
const costOf = (hash: string) => hash.split('$').slice(0, 4).join('$');

// Two real hashes and a few checks at full cost: a second or more on a loaded machine.
describe('password hashes', { timeout: 30_000 }, () => {
  it('are scrypt at N=2^15, r=8, p=3 with a salt of their own, matching only their password', async () => {
    const password = 'یک رمز تازه و بلند';
    const [first, second] = [await hashPassword(password), await hashPassword(password)];
    expect(costOf(first)).toBe('scrypt$32768$8$3');
    expect(first).not.toBe(second);
    expect(await verifyPassword(password, first)).toBe(true);
    expect(await verifyPassword(`${password} `, first)).toBe(false);
    expect(await verifyPassword(password, 'plain:yek-ramz-taze-va-boland')).toBe(false);
  });

  it('holds the test members to the same cost as a new hash', async () => {
    expect(costOf(CHOSEN_PASSWORD_HASH)).toBe(costOf(await hashPassword(CHOSEN_PASSWORD)));
    expect(await verifyPassword(CHOSEN_PASSWORD, CHOSEN_PASSWORD_HASH)).toBe(true);
  });
});
