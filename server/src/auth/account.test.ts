import { SignJWT } from 'jose';
import { afterEach, describe, expect, it } from 'vitest';
import { callJson, signInNewUser, startTestServer, type TestServer } from '../../test/harness.js';
import { signUserToken } from './jwt.js';

let server: TestServer;
afterEach(async () => server?.close());

describe('own user record', () => {
  it('answers the signed-in customer as a bare object', async () => {
    server = await startTestServer();
    const a = await signInNewUser(server);
    const me = await callJson(server, 'GET', 'api/users/me?populate=*', { token: a.jwt });
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({
      id: a.user.id,
      cellphone: a.phone,
      is_user_showcase: false,
      firebaseToken: null,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    expect(me.body).not.toHaveProperty('data');
  });

  it('changes only the push token and the tour mark, ignoring every other member sent', async () => {
    server = await startTestServer();
    const a = await signInNewUser(server);
    const answer = await callJson(server, 'PUT', `api/users/${a.user.id}?populate=*`, {
      token: a.jwt,
      body: {
        id: 999,
        cellphone: '09999999999',
        name: 'نام دیگر',
        blocked: true,
        confirmed: false,
        provider: 'other',
        firebaseToken: '{"endpoint":"https://push.example/abc"}',
        is_user_showcase: true,
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      id: a.user.id,
      cellphone: a.phone,
      name: '',
      blocked: false,
      confirmed: true,
      provider: 'local',
      firebaseToken: '{"endpoint":"https://push.example/abc"}',
      is_user_showcase: true,
    });
    const me = await callJson(server, 'GET', 'api/users/me', { token: a.jwt });
    expect(me.body).toEqual(answer.body);
  });

  it('keeps customer B away from customer A: reading and writing A answers 404', async () => {
    server = await startTestServer();
    const a = await signInNewUser(server);
    const b = await signInNewUser(server);
    const attempt = await callJson(server, 'PUT', `api/users/${a.user.id}`, {
      token: b.jwt,
      body: { firebaseToken: 'stolen', is_user_showcase: true },
    });
    expect(attempt.status).toBe(404);
    expect(attempt.body).toEqual({ error: expect.any(String) });
    expect((await callJson(server, 'GET', `api/users/${a.user.id}`, { token: b.jwt })).status).toBe(
      404,
    );

    const meA = await callJson(server, 'GET', 'api/users/me', { token: a.jwt });
    expect(meA.body).toMatchObject({ firebaseToken: null, is_user_showcase: false });
    const meB = await callJson(server, 'GET', 'api/users/me', { token: b.jwt });
    expect((meB.body as { id: number }).id).toBe(b.user.id);
  });

  it('refuses a member of the wrong kind with a Persian text', async () => {
    server = await startTestServer();
    const a = await signInNewUser(server);
    const answer = await callJson(server, 'PUT', `api/users/${a.user.id}`, {
      token: a.jwt,
      body: { is_user_showcase: 'true' },
    });
    expect(answer.status).toBe(400);
    expect((answer.body as { error: string }).error).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('sign-in tokens', () => {
  it('checks the token before looking at the body', async () => {
    server = await startTestServer();
    const answer = await callJson(server, 'PUT', 'api/users/1', {
      body: { is_user_showcase: 'x' },
    });
    expect(answer.status).toBe(401);
  });

  it.each([
    ['no token', async () => undefined],
    ['a malformed token', async () => 'not-a-jwt'],
    ['another secret', async () => signUserToken('x'.repeat(40), { id: 1, token_key: '' }, 1)],
    [
      'an expired token',
      async (s: TestServer) =>
        new SignJWT({ id: 1 })
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject('1')
          .setExpirationTime(Math.floor(Date.now() / 1000) - 60)
          .sign(new TextEncoder().encode(s.settings.jwtSecret)),
    ],
    [
      'an unsigned token',
      async () =>
        `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(
          '{"sub":"1","exp":9999999999}',
        ).toString('base64url')}.`,
    ],
    [
      'a token of a user that does not exist',
      async (s: TestServer) =>
        signUserToken(s.settings.jwtSecret, { id: 424242, token_key: '' }, 1),
    ],
  ])('answers 401 with an error text for %s', async (_, makeToken) => {
    server = await startTestServer();
    await signInNewUser(server);
    const token = await makeToken(server);
    const answer = await callJson(
      server,
      'GET',
      'api/users/me',
      token === undefined ? {} : { token },
    );
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });
});
