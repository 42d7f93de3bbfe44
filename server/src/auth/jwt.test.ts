import { describe, expect, it } from 'vitest';
import { signUserToken, verifyUserToken } from './jwt.js';

const SECRET = 's'.repeat(40);
const DAY_MS = 24 * 60 * 60 * 1000;

describe('sign-in tokens', () => {
  it('verifies its own token, again from memory, until the token expires', async () => {
    const token = await signUserToken(SECRET, { id: 7, token_key: 'k7' }, 1);
    const claims = { id: 7, accountKey: 'k7' };
    expect(await verifyUserToken(SECRET, token)).toMatchObject(claims);
    expect(await verifyUserToken(SECRET, token)).toMatchObject(claims);
    expect(await verifyUserToken(SECRET, token, Date.now() + DAY_MS + 1000)).toBeNull();
    expect(await verifyUserToken(SECRET, token, Date.now() + DAY_MS + 2000)).toBeNull();
  });

  it('refuses a token of another secret, a changed token and an unsigned one', async () => {
    const token = await signUserToken(SECRET, { id: 7, token_key: '' }, 1);
    await verifyUserToken(SECRET, token);
    expect(await verifyUserToken('o'.repeat(40), token)).toBeNull();

    const [header, payload, signature] = token.split('.') as [string, string, string];
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as object;
    const otherUser = Buffer.from(JSON.stringify({ ...claims, sub: '8' })).toString('base64url');
    expect(await verifyUserToken(SECRET, `${header}.${otherUser}.${signature}`)).toBeNull();

    const none = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
    expect(await verifyUserToken(SECRET, `${none}.${payload}.`)).toBeNull();
  });
});
