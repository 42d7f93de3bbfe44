import { describe, expect, it } from 'vitest';
import { accountUpdateBody } from './accountUpdateBody';
import type { UserAccount } from '../../core/records/UserAccount';

describe('accountUpdateBody', () => {
  it('sends exactly the given members, under their backend keys', () => {
    expect(accountUpdateBody({ firebaseToken: '{"endpoint":"x"}', isUserShowcase: true })).toEqual({
      firebaseToken: '{"endpoint":"x"}',
      is_user_showcase: true,
    });
  });

  it('writes a whole account in the backend order, leaving out members without a value', () => {
    const account: UserAccount = {
      id: 7,
      isUserShowcase: false,
      cellphone: '09120000000',
      telephone: '',
      name: 'سارا',
      family: '',
      blocked: false,
    };
    const body = accountUpdateBody(account);
    expect(Object.keys(body)).toEqual([
      'id',
      'blocked',
      'cellphone',
      'telephone',
      'name',
      'family',
      'is_user_showcase',
    ]);
    expect(body).toMatchObject({ id: 7, blocked: false, telephone: '', is_user_showcase: false });
  });
});
