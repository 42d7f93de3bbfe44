import { afterEach, describe, expect, it } from 'vitest';
import {
  callJson,
  freshPhone,
  manualClock,
  signInNewUser,
  startTestServer,
  type TestServer,
} from '../../test/harness.js';
import { codeMessages } from './routes.js';

const CHECK = 'api/users-permissions/user/checkPhoneNumber?phone=';
const REQUEST = 'api/users-permissions/user/otpRequest';
const LOGIN = 'api/auth/local';
const REGISTER = 'api/auth/local/register';

let server: TestServer;
afterEach(async () => server?.close());

async function requestCode(phone: string): Promise<string> {
  const answer = await callJson(server, 'POST', REQUEST, { body: { phone } });
  expect(answer).toMatchObject({ status: 200, body: { sendOtp: true } });
  return server.sms.lastCode(phone)!;
}

function wrongCode(code: string): string {
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}

function toPersianDigits(text: string): string {
  return text.replace(/\d/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}

function toArabicIndicDigits(text: string): string {
  return text.replace(/\d/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));
}

describe('sign-in by number and code', () => {
  it('registers a new number, then logs it in; a second registration is refused', async () => {
    server = await startTestServer();
    const phone = freshPhone();
    expect((await callJson(server, 'GET', CHECK + phone)).body).toEqual({ isPhoneAvailable: true });

    const code = await requestCode(phone);
    expect(code).toMatch(/^\d{4}$/);
    const registered = await callJson(server, 'POST', REGISTER, { body: { phone, code } });
    expect(registered.status).toBe(200);
    const { jwt, user } = registered.body as { jwt: string; user: Record<string, unknown> };
    expect(jwt.split('.')).toHaveLength(3);
    expect(user).toMatchObject({ cellphone: phone, is_user_showcase: false, blocked: false });
    expect((await callJson(server, 'GET', CHECK + phone)).body).toEqual({
      isPhoneAvailable: false,
    });

    const again = await callJson(server, 'POST', REGISTER, {
      body: { phone, code: await requestCode(phone) },
    });
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ error: expect.any(String) });

    const login = await callJson(server, 'POST', LOGIN, {
      body: { phone, code: await requestCode(phone) },
    });
    expect(login.status).toBe(200);
    expect((login.body as { user: { id: number } }).user.id).toBe(user.id);
  });

  it('refuses to log in a number that has no account, without using up its code', async () => {
    server = await startTestServer();
    const phone = freshPhone();
    const code = await requestCode(phone);
    const login = await callJson(server, 'POST', LOGIN, { body: { phone, code } });
    expect(login.status).toBe(400);
    expect((login.body as { error: string }).error).toBe('این شماره ثبت نام نشده است');
    expect((await callJson(server, 'POST', REGISTER, { body: { phone, code } })).status).toBe(200);
  });

  it.each([
    ['Persian', toPersianDigits],
    ['Arabic-Indic', toArabicIndicDigits],
  ])('reads a number and code written in %s digits as the same account', async (_, convert) => {
    server = await startTestServer();
    const phone = freshPhone();
    const requested = await callJson(server, 'POST', REQUEST, { body: { phone: convert(phone) } });
    expect(requested.status).toBe(200);
    expect(server.sms.sent.at(-1)?.phone).toBe(phone);
    const code = server.sms.lastCode(phone)!;
    const registered = await callJson(server, 'POST', REGISTER, {
      body: { phone: convert(phone), code: convert(code) },
    });
    expect((registered.body as { user: { cellphone: string } }).user.cellphone).toBe(phone);
    expect(
      (await callJson(server, 'GET', CHECK + encodeURIComponent(convert(phone)))).body,
    ).toEqual({
      isPhoneAvailable: false,
    });
    const asciiAgain = await callJson(server, 'POST', REGISTER, {
      body: { phone, code: await requestCode(phone) },
    });
    expect(asciiAgain.status).toBe(409);
  });

  it.each(['0912345678', '091234567890', '08123456789', '0912345678x', ''])(
    'refuses the malformed number "%s" and sends no SMS',
    async (phone) => {
      server = await startTestServer();
      const answer = await callJson(server, 'POST', REQUEST, { body: { phone } });
      expect(answer.status).toBe(400);
      expect((answer.body as { error: string }).error).toMatch(/شماره/);
      expect(server.sms.sent).toHaveLength(0);
      expect((await callJson(server, 'GET', CHECK + phone)).status).toBe(400);
    },
  );

  it.each([
    ['no phone', { code: '1234' }],
    ['a numeric phone', { phone: 9123456789, code: '1234' }],
    ['a numeric code', { phone: '09123456789', code: 1234 }],
  ])('answers 400 with a Persian text for a body with %s', async (_, body) => {
    server = await startTestServer();
    const answer = await callJson(server, 'POST', LOGIN, { body });
    expect(answer.status).toBe(400);
    expect((answer.body as { error: string }).error).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('code rules', () => {
  it('refuses the right code after 5 wrong ones', async () => {
    server = await startTestServer();
    const phone = freshPhone();
    const code = await requestCode(phone);
    for (let attempt = 0; attempt < 5; attempt++) {
      const wrong = await callJson(server, 'POST', REGISTER, {
        body: { phone, code: wrongCode(code) },
      });
      expect(wrong).toMatchObject({ status: 400, body: { error: codeMessages.wrongCode } });
    }
    const right = await callJson(server, 'POST', REGISTER, { body: { phone, code } });
    expect(right).toMatchObject({ status: 400, body: { error: codeMessages.deadCode } });
    expect((await callJson(server, 'GET', CHECK + phone)).body).toEqual({ isPhoneAvailable: true });
  });

  it('accepts a code once, only within 2 minutes, and only the newest one', async () => {
    const time = manualClock();
    server = await startTestServer({ clock: time.clock });
    const phone = freshPhone();

    const first = await requestCode(phone);
    const second = await requestCode(phone);
    if (first !== second) {
      const stale = await callJson(server, 'POST', REGISTER, { body: { phone, code: first } });
      expect(stale.status).toBe(400);
    }
    expect(
      (await callJson(server, 'POST', REGISTER, { body: { phone, code: second } })).status,
    ).toBe(200);
    const reused = await callJson(server, 'POST', LOGIN, { body: { phone, code: second } });
    expect(reused).toMatchObject({ status: 400, body: { error: codeMessages.noCode } });

    const late = await requestCode(phone);
    time.advance(2 * 60_000);
    const expired = await callJson(server, 'POST', LOGIN, { body: { phone, code: late } });
    expect(expired).toMatchObject({ status: 400, body: { error: codeMessages.noCode } });
  });

  it('sends at most 3 codes per number in 10 minutes and 10 a day, with Retry-After', async () => {
    const time = manualClock();
    server = await startTestServer({ clock: time.clock });
    const phone = freshPhone();
    for (let i = 0; i < 3; i++) await requestCode(phone);
    const fourth = await callJson(server, 'POST', REQUEST, { body: { phone } });
    expect(fourth).toMatchObject({ status: 429, body: { error: codeMessages.tooManyCodes } });
    expect(Number(fourth.headers.get('retry-after'))).toBe(600);
    expect(server.sms.sent).toHaveLength(3);

    time.advance(10 * 60_000 + 1);
    for (let i = 3; i < 10; i++) {
      await requestCode(phone);
      time.advance(4 * 60_000);
    }
    const eleventh = await callJson(server, 'POST', REQUEST, { body: { phone } });
    expect(eleventh).toMatchObject({ status: 429, body: { error: codeMessages.dailyLimit } });
    expect(Number(eleventh.headers.get('retry-after'))).toBeGreaterThan(20 * 3600);
    // Another number is not held back by this one.
    await requestCode(freshPhone());
  });

  /** Wrong codes in a row across as many codes as needed, moving the clock past the send limits. */
  async function wrongTries(phone: string, count: number, time: ReturnType<typeof manualClock>) {
    let last: Awaited<ReturnType<typeof callJson>> | undefined;
    for (let done = 0; done < count;) {
      time.advance(3 * 3_600_000);
      const code = await requestCode(phone);
      for (let i = 0; i < 5 && done < count; i++, done++) {
        last = await callJson(server, 'POST', LOGIN, { body: { phone, code: wrongCode(code) } });
      }
    }
    return last!;
  }

  it('locks a number for 24 hours after 100 wrong codes in a row', async () => {
    const time = manualClock();
    server = await startTestServer({ clock: time.clock });
    const { phone } = await signInNewUser(server);

    const hundredth = await wrongTries(phone, 100, time);
    expect(hundredth).toMatchObject({ status: 429, body: { error: codeMessages.locked } });
    expect(Number(hundredth.headers.get('retry-after'))).toBe(24 * 3600);

    const refusedCode = await callJson(server, 'POST', REQUEST, { body: { phone } });
    expect(refusedCode.status).toBe(429);
    time.advance(24 * 3_600_000);
    const login = await callJson(server, 'POST', LOGIN, {
      body: { phone, code: await requestCode(phone) },
    });
    expect(login.status).toBe(200);
  });

  it('starts the count of wrong codes again after a successful sign-in', async () => {
    const time = manualClock();
    server = await startTestServer({ clock: time.clock });
    const { phone } = await signInNewUser(server);
    await wrongTries(phone, 99, time);
    time.advance(3 * 3_600_000);
    expect(
      (await callJson(server, 'POST', LOGIN, { body: { phone, code: await requestCode(phone) } }))
        .status,
    ).toBe(200);
    const afterReset = await wrongTries(phone, 5, time);
    expect(afterReset).toMatchObject({ status: 400, body: { error: codeMessages.wrongCode } });
  });

  it('keeps codes out of the database in clear', async () => {
    server = await startTestServer();
    const phone = freshPhone();
    const code = await requestCode(phone);
    const rows = await server.db.selectFrom('otp_codes').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(`"${code}"`);
    expect(rows[0]!.code_hash).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('requests that arrive together', () => {
  it('count wrong codes one after another, so 5 at once still kill the code', async () => {
    server = await startTestServer();
    const phone = freshPhone();
    const code = await requestCode(phone);
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        callJson(server, 'POST', REGISTER, { body: { phone, code: wrongCode(code) } }),
      ),
    );
    const errors = answers.map((answer) => (answer.body as { error?: string }).error);
    expect(errors.filter((error) => error === codeMessages.wrongCode)).toHaveLength(5);
    expect(errors.filter((error) => error === codeMessages.deadCode)).toHaveLength(7);
    const right = await callJson(server, 'POST', REGISTER, { body: { phone, code } });
    expect(right).toMatchObject({ status: 400, body: { error: codeMessages.deadCode } });
  });

  it('register a number once when its code is sent several times at once', async () => {
    server = await startTestServer();
    const phone = freshPhone();
    const code = await requestCode(phone);
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        callJson(server, 'POST', REGISTER, { body: { phone, code } }),
      ),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409, 409, 409, 409, 409]);
    const users = await server.db.selectFrom('users').select('id').where('cellphone', '=', phone);
    expect(await users.execute()).toHaveLength(1);
  });
});

describe('per-address caps', () => {
  it('limits phone checks from one address, with Retry-After', async () => {
    server = await startTestServer();
    const answers = [];
    for (let i = 0; i < 31; i++) answers.push(await callJson(server, 'GET', CHECK + freshPhone()));
    expect(answers.slice(0, 30).every((answer) => answer.status === 200)).toBe(true);
    expect(answers[30]!.status).toBe(429);
    expect(Number(answers[30]!.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('limits code requests from one address across numbers', async () => {
    server = await startTestServer();
    for (let i = 0; i < 30; i++) await requestCode(freshPhone());
    const over = await callJson(server, 'POST', REQUEST, { body: { phone: freshPhone() } });
    expect(over.status).toBe(429);
    expect(server.sms.sent).toHaveLength(30);
  });

  it('behind our proxy, counts the address the proxy saw, not one the client wrote', async () => {
    server = await startTestServer({ settings: { trustProxy: true } });
    const answers = [];
    for (let i = 1; i <= 31; i++) {
      answers.push(
        await callJson(server, 'GET', CHECK + freshPhone(), {
          headers: { 'x-forwarded-for': `198.51.100.${i}, 203.0.113.7` },
        }),
      );
    }
    expect(answers.slice(0, 30).every((answer) => answer.status === 200)).toBe(true);
    expect(answers[30]!.status).toBe(429);
  });

  it('counts the addresses of one IPv6 /64 as one address', async () => {
    server = await startTestServer({ settings: { trustProxy: true } });
    const from = (address: string) =>
      callJson(server, 'GET', CHECK + freshPhone(), { headers: { 'x-forwarded-for': address } });
    for (let i = 1; i <= 30; i++)
      expect((await from(`2001:db8:7:9::${i.toString(16)}`)).status).toBe(200);
    expect((await from('2001:db8:7:9:ffff:1:2:3')).status).toBe(429);
    expect((await from('2001:0db8:0007:0009::abcd')).status).toBe(429);
    expect((await from('2001:db8:7:a::1')).status).toBe(200);
    expect((await from('203.0.113.9')).status).toBe(200);
  });
});
