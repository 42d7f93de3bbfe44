import { spawn } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  callJson,
  manualClock,
  signInNewUser,
  startTestServer,
  type TestServer,
} from '../../test/harness.js';
import { callAsStaff, newStaffMember, sessionCookieOf, signInStaff } from '../../test/staff.js';
import { resetMember } from './accounts.js';
import { hashSessionId } from './sessions.js';

const WRONG = 'نام کاربری یا رمز عبور اشتباه است';
const root = new URL('../../..', import.meta.url).pathname;

let server: TestServer;
const time = manualClock();

beforeAll(async () => {
  server = await startTestServer({ clock: time.clock });
});
afterAll(() => server.close());

function signIn(body: unknown, headers: Record<string, string> = {}) {
  return callJson(server, 'POST', 'staff/api/session', {
    body,
    headers: { origin: server.baseUrl, ...headers },
  });
}

async function sessionRows() {
  return server.db.selectFrom('staff_sessions').selectAll().execute();
}

/** A sign-in over plain HTTP naming `host` in its Host header; answers its Set-Cookie lines. */
function signInWithHost(target: TestServer, host: string, body: unknown) {
  return new Promise<string[]>((resolve, reject) => {
    const url = new URL('/staff/api/session', target.baseUrl);
    const request = httpRequest(
      url,
      { method: 'POST', headers: { host, 'content-type': 'application/json' } },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.headers['set-cookie'] ?? []));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

describe('staff sign-in', { timeout: 30_000 }, () => {
  it('signs in with a session cookie that only the console gets, and signs out on the server', async () => {
    const member = await newStaffMember(server);
    const answer = await signIn(member);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ name: member.name, role: 'owner', must_change_password: true });
    const header = answer.headers.getSetCookie()[0] ?? '';
    expect(header).toMatch(/^nv_staff=[A-Za-z0-9_-]{43};/);
    expect(header).toMatch(/; HttpOnly/);
    expect(header).toMatch(/; SameSite=Strict/);
    expect(header).toMatch(/; Path=\/staff(;|$)/);
    // Plain http to 127.0.0.1: a Secure cookie would never come back.
    expect(header).not.toMatch(/Secure/);

    const cookie = sessionCookieOf(answer);
    const id = cookie.slice('nv_staff='.length);
    const stored = (await sessionRows()).map((row) => row.id_hash);
    expect(stored).toContain(hashSessionId(id));
    expect(stored).not.toContain(id);

    const first = { name: member.name, cookie };
    expect((await callAsStaff(server, first, 'GET', 'staff/api/session')).body).toEqual({
      name: member.name,
      role: 'owner',
      must_change_password: true,
    });
    // Signing in again from the same browser replaces its session.
    const again = await signIn(member, { cookie });
    const staff = { name: member.name, cookie: sessionCookieOf(again) };
    expect((await callAsStaff(server, staff, 'GET', 'staff/api/session')).status).toBe(200);
    expect((await callAsStaff(server, first, 'GET', 'staff/api/session')).status).toBe(401);
    const secondHash = hashSessionId(staff.cookie.slice('nv_staff='.length));
    expect((await sessionRows()).map((row) => row.id_hash)).toContain(secondHash);

    expect((await callAsStaff(server, staff, 'DELETE', 'staff/api/session')).status).toBe(204);
    expect((await sessionRows()).map((row) => row.id_hash)).not.toContain(secondHash);
    expect((await callAsStaff(server, staff, 'GET', 'staff/api/session')).status).toBe(401);
  });

  it('marks the cookie Secure for another host, or behind the https proxy', async () => {
    const proxied = await startTestServer({ settings: { trustProxy: true } });
    try {
      const viaHost = await signInWithHost(proxied, 'cafe.example', await newStaffMember(proxied));
      const viaProxy = await callJson(proxied, 'POST', 'staff/api/session', {
        body: await newStaffMember(proxied),
        headers: { 'x-forwarded-proto': 'https' },
      });
      for (const header of [viaHost[0], viaProxy.headers.getSetCookie()[0]]) {
        expect(header).toMatch(/^nv_staff=[^;]+;.*; Secure/);
      }
    } finally {
      await proxied.close();
    }
  });

  it('refuses a wrong name and a wrong password with the same answer', async () => {
    const member = await newStaffMember(server);
    const wrongPassword = await signIn({ name: member.name, password: `${member.password}x` });
    const wrongName = await signIn({ name: `${member.name}-nobody`, password: member.password });
    for (const answer of [wrongPassword, wrongName]) {
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ error: WRONG });
      expect(answer.headers.getSetCookie()).toEqual([]);
    }
  });

  // Each try checks a real scrypt hash (a quarter second here): 27 of them take a while.
  it('limits wrong passwords per name to 5 and per address to 20 in 15 minutes', async () => {
    const limits = manualClock();
    const own = await startTestServer({ clock: limits.clock });
    const signIn = (body: unknown) =>
      callJson(own, 'POST', 'staff/api/session', { body, headers: { origin: own.baseUrl } });
    try {
      const member = await newStaffMember(own);
      for (let i = 0; i < 5; i += 1) {
        expect((await signIn({ name: member.name, password: 'wrong-password-1' })).status).toBe(
          401,
        );
      }
      const limited = await signIn(member);
      expect(limited.status).toBe(429);
      expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(limited.headers.getSetCookie()).toEqual([]);

      // 5 against this name so far; 15 more wrong tries on other names fill the address.
      for (let i = 0; i < 15; i += 1) {
        expect((await signIn({ name: `nobody${i}`, password: 'wrong-password-1' })).status).toBe(
          401,
        );
      }
      const other = await newStaffMember(own);
      expect((await signIn(other)).status).toBe(429);

      limits.advance(15 * 60_000);
      expect((await signIn(member)).status).toBe(200);
      expect((await signIn(other)).status).toBe(200);
    } finally {
      await own.close();
    }
  }, 60_000);

  it('checks no more guesses than the limit when 60 wrong passwords arrive at once', async () => {
    const limits = manualClock();
    const own = await startTestServer({ clock: limits.clock });
    const signIn = (body: unknown) =>
      callJson(own, 'POST', 'staff/api/session', { body, headers: { origin: own.baseUrl } });
    try {
      const member = await newStaffMember(own);
      const answers = await Promise.all(
        Array.from({ length: 60 }, (_, i) =>
          signIn({ name: member.name, password: `wrong-password-${i}` }),
        ),
      );
      const statuses = answers.map((answer) => answer.status);
      expect(statuses.filter((status) => status === 401).length).toBeLessThanOrEqual(5);
      expect(statuses.filter((status) => status !== 401 && status !== 429)).toEqual([]);
      expect((await signIn(member)).status).toBe(429);

      // Each checked guess is in the audit log with the address it came from.
      const failures = await own.db
        .selectFrom('staff_audit')
        .select(['actor', 'detail'])
        .where('action', '=', 'sign-in.failed')
        .execute();
      expect(failures.length).toBe(statuses.filter((status) => status === 401).length);
      expect(failures[0]).toEqual({
        actor: member.name,
        detail: JSON.stringify({ address: '127.0.0.1' }),
      });
      expect(JSON.stringify(failures)).not.toContain('wrong-password');

      limits.advance(15 * 60_000);
      expect((await signIn(member)).status).toBe(200);
    } finally {
      await own.close();
    }
  }, 60_000);

  it('refuses a sign-in posted from another origin', async () => {
    const member = await newStaffMember(server);
    const answer = await signIn(member, { origin: 'https://evil.example' });
    expect(answer.status).toBe(403);
    expect(answer.headers.getSetCookie()).toEqual([]);
  });

  it('ends a session after 8 idle hours, writing last_seen at most once a minute', async () => {
    const staff = await signInStaff(server);
    const hash = hashSessionId(staff.cookie.slice('nv_staff='.length));
    const lastSeen = async () =>
      Number((await sessionRows()).find((row) => row.id_hash === hash)?.last_seen);
    const signedInAt = await lastSeen();

    time.advance(30_000);
    expect((await callAsStaff(server, staff, 'GET', 'staff/api/session')).status).toBe(200);
    expect(await lastSeen()).toBe(signedInAt);

    time.advance(31_000);
    expect((await callAsStaff(server, staff, 'GET', 'staff/api/session')).status).toBe(200);
    expect(await lastSeen()).toBe(signedInAt + 61_000);

    time.advance(8 * 3_600_000 - 1);
    expect((await callAsStaff(server, staff, 'GET', 'staff/api/session')).status).toBe(200);
    time.advance(8 * 3_600_000);
    expect((await callAsStaff(server, staff, 'GET', 'staff/api/session')).status).toBe(401);
    expect(await lastSeen()).toBeNaN();
  });

  it('ends a session 12 hours after sign-in, however busy it is', async () => {
    const staff = await signInStaff(server);
    for (let hour = 1; hour < 12; hour += 1) {
      time.advance(3_600_000);
      expect((await callAsStaff(server, staff, 'GET', 'staff/api/session')).status).toBe(200);
    }
    time.advance(3_600_000);
    expect((await callAsStaff(server, staff, 'GET', 'staff/api/session')).status).toBe(401);
  });

  it('lets a member replace its password, ending its other sessions', async () => {
    const member = await newStaffMember(server);
    const here = { name: member.name, cookie: sessionCookieOf(await signIn(member)) };
    const elsewhere = { name: member.name, cookie: sessionCookieOf(await signIn(member)) };
    const change = (body: unknown) =>
      callAsStaff(server, here, 'PUT', 'staff/api/session/password', body);
    const fresh = 'یک رمز تازه و بلند';

    expect((await change({ password: 'not-the-password', new_password: fresh })).body).toEqual({
      error: WRONG,
    });
    for (const weak of ['short-11-ch', 'aaaaaaaaaaaa', 'password1234']) {
      const refused = await change({ password: member.password, new_password: weak });
      expect(refused.status).toBe(400);
    }
    expect((await change({ password: member.password, new_password: fresh })).status).toBe(204);

    expect((await callAsStaff(server, here, 'GET', 'staff/api/session')).status).toBe(200);
    expect((await callAsStaff(server, elsewhere, 'GET', 'staff/api/session')).status).toBe(401);
    expect((await signIn(member)).status).toBe(401);
    expect((await signIn({ name: member.name, password: fresh })).status).toBe(200);
    const token = await callJson(server, 'PUT', 'staff/api/session/password', {
      token: server.staffToken,
      body: { password: 'x', new_password: fresh },
    });
    expect(token.status).toBe(403);
  });

  it('ends every session of a member whose password is reset', async () => {
    const staff = await signInStaff(server);
    await resetMember(server.db, staff.name, new Date());
    expect((await callAsStaff(server, staff, 'GET', 'staff/api/session')).status).toBe(401);
  });
});

describe('staff guard', () => {
  it('refuses a state-changing cookie request without the own origin', async () => {
    const staff = await signInStaff(server);
    const disable = (origin?: string) =>
      callJson(server, 'PUT', 'staff/api/app-disable', {
        body: { is_disable: false },
        headers: { cookie: staff.cookie, ...(origin ? { origin } : {}) },
      });
    expect((await disable()).status).toBe(403);
    expect((await disable('https://evil.example')).status).toBe(403);
    expect((await disable(server.baseUrl.replace('127.0.0.1', 'localhost'))).status).toBe(403);
    expect((await disable(server.baseUrl)).status).toBe(200);
  });

  it('compares the Origin with PUBLIC_BASE_URL when it is set', async () => {
    const behindProxy = await startTestServer({
      settings: { publicBaseUrl: 'https://cafe.example' },
    });
    try {
      const staff = await signInStaff(behindProxy).catch(() => undefined);
      // The sign-in above sent the test server's address as its Origin, which is not the
      // café's: refused.
      expect(staff).toBeUndefined();
      const member = await newStaffMember(behindProxy);
      const answer = await callJson(behindProxy, 'POST', 'staff/api/session', {
        body: member,
        headers: { origin: 'https://cafe.example' },
      });
      const cookie = sessionCookieOf(answer);
      const changed = await callJson(behindProxy, 'PUT', 'staff/api/session/password', {
        body: { password: member.password, new_password: 'a password of my own' },
        headers: { cookie, origin: 'https://cafe.example' },
      });
      expect(changed.status).toBe(204);
      const put = (origin: string) =>
        callJson(behindProxy, 'PUT', 'staff/api/app-disable', {
          body: { is_disable: false },
          headers: { cookie, origin },
        });
      expect((await put(behindProxy.baseUrl)).status).toBe(403);
      expect((await put('https://cafe.example')).status).toBe(200);
    } finally {
      await behindProxy.close();
    }
  });

  it('keeps the customer token and the staff session apart', async () => {
    const customer = await signInNewUser(server);
    const staff = await signInStaff(server);
    for (const path of ['staff/api/session', 'staff/api/registrations/queue', 'staff/api/forms']) {
      expect((await callJson(server, 'GET', path, { token: customer.jwt })).status).toBe(401);
    }
    // A customer token beside a valid cookie still gets nothing.
    const both = await callJson(server, 'GET', 'staff/api/session', {
      token: customer.jwt,
      headers: { cookie: staff.cookie },
    });
    expect(both.status).toBe(401);
    for (const path of ['api/users/me', 'api/user-create-forms']) {
      const answer = await callJson(server, 'GET', path, { headers: { cookie: staff.cookie } });
      expect(answer.status).toBe(401);
    }
  });

  it('still takes the STAFF_TOKEN, which needs no Origin', async () => {
    const session = await callJson(server, 'GET', 'staff/api/session', {
      token: server.staffToken,
    });
    expect(session.body).toEqual({ name: 'token', role: 'owner', must_change_password: false });
    const put = await callJson(server, 'PUT', 'staff/api/app-disable', {
      token: server.staffToken,
      body: { is_disable: false },
    });
    expect(put.status).toBe(200);
  });
});

describe('staff command', { timeout: 60_000 }, () => {
  it('adds a member whose printed password signs in, and refuses a second with the name', async () => {
    const run = (...args: string[]) =>
      new Promise<{ code: number | null; out: string }>((resolve) => {
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', 'server/src/staff/command.ts', ...args],
          {
            cwd: root,
            env: {
              ...process.env,
              DATA_DIR: server.dataDir,
              DATABASE_URL: server.settings.databaseUrl,
            },
          },
        );
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
        child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
        child.on('exit', (code) => resolve({ code, out }));
      });
    const added = await run('add', 'zahra.k');
    expect(added.code).toBe(0);
    const password = added.out.trim().split('\n').at(-1) ?? '';
    expect(password).toMatch(/^[A-Za-z0-9]{16,}$/);
    expect((await signIn({ name: 'zahra.k', password })).status).toBe(200);

    const again = await run('add', 'zahra.k');
    expect(again.code).toBe(1);
    expect(again.out).not.toContain(password);
    expect((await run('reset', 'nobody-here')).code).toBe(1);

    const operator = await run('add', 'ali', '--role', 'operator');
    expect(operator.code).toBe(0);
    const roles = await server.db
      .selectFrom('staff_members')
      .select(['name', 'role', 'password_is_temporary'])
      .where('name', 'in', ['zahra.k', 'ali'])
      .orderBy('name')
      .execute();
    expect(roles).toEqual([
      { name: 'ali', role: 'operator', password_is_temporary: 1 },
      { name: 'zahra.k', role: 'owner', password_is_temporary: 1 },
    ]);
    expect((await run('add', 'hamid', '--role', 'admin')).code).toBe(2);
    expect((await run('reset', 'ali', '--role', 'owner')).code).toBe(2);
  });
});
