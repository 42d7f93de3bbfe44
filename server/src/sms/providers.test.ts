import { createHmac } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import Fastify, { type FastifyBaseLogger } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { callJson, freshPhone, startTestServer } from '../../test/harness.js';
import { sendJson, StandInServer, type StandInRequest } from '../../test/stand-in-server.js';
import { kavenegarSender } from './kavenegar.js';
import { SmsDeliveryError } from './provider-request.js';
import { SIGNATURE_HEADER, TIMESTAMP_HEADER, webhookSender } from './webhook.js';

const API_KEY = '6B5A4D3C2B1A-SECRET-KEY';
let standIn: StandInServer | undefined;
afterEach(async () => {
  await standIn?.close();
  standIn = undefined;
});

/** The code as a number of its own: log lines carry long timestamps that may hold its digits. */
function standalone(code: string): RegExp {
  return new RegExp(`(?<!\\d)${code}(?!\\d)`);
}

function capturingLog() {
  const lines: string[] = [];
  const { log } = Fastify({
    logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
  });
  return { log, lines };
}

/** Kavenegar's lookup answers as documented: a "return" status beside the HTTP one. */
function kavenegarAnswer(response: ServerResponse, status: number, message: string) {
  sendJson(response, status, {
    return: { status, message },
    entries: status === 200 ? [{ messageid: 8792343, message: 'کد ورود …', status: 5 }] : null,
  });
}

/** Answers each request by the next behaviour; "drop" closes the connection unanswered. */
function scripted(...behaviours: ((request: StandInRequest, response: ServerResponse) => void)[]) {
  let next = 0;
  return (request: StandInRequest, response: ServerResponse) => {
    const behaviour = behaviours[Math.min(next++, behaviours.length - 1)]!;
    behaviour(request, response);
  };
}
const drop = (_request: StandInRequest, response: ServerResponse) => response.socket?.destroy();
const hang = () => undefined;

function kavenegar(log: FastifyBaseLogger, timeoutMs = 1000) {
  return kavenegarSender({
    apiKey: API_KEY,
    template: 'nilavash-login',
    noticeTemplate: 'nilavash-notice',
    appHost: 'nilavash.ir',
    baseUrl: standIn!.baseUrl,
    timeoutMs,
    log,
  });
}

describe('Kavenegar sender', () => {
  it('asks the lookup service for the template with the number and the code', async () => {
    standIn = await StandInServer.start((_request, response) =>
      kavenegarAnswer(response, 200, 'تایید شد'),
    );
    await kavenegar(capturingLog().log).send('09121234567', '4821');
    const [request] = standIn.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe(`/v1/${API_KEY}/verify/lookup.json`);
    expect(Object.fromEntries(new URLSearchParams(request?.body))).toEqual({
      receptor: '09121234567',
      token: '4821',
      template: 'nilavash-login',
    });
  });

  it('sends notices through a template of their own, the event in %token10', async () => {
    standIn = await StandInServer.start((_request, response) =>
      kavenegarAnswer(response, 200, 'ارسال شد'),
    );
    await kavenegar(capturingLog().log).notify('09121234567', 'receipt');
    expect(Object.fromEntries(new URLSearchParams(standIn.requests[0]?.body))).toEqual({
      receptor: '09121234567',
      token: 'nilavash.ir',
      token10: 'رسید ثبت نام شما آماده است',
      template: 'nilavash-notice',
    });
  });

  it.each([
    [418, 'اعتبار حساب شما کافی نیست'],
    [424, 'الگوی مورد نظر پیدا نشد'],
    [403, 'کد شناسائی API-Key معتبر نمی‌باشد'],
  ])('reports a refusal (%i) without the code or the key', async (status, message) => {
    standIn = await StandInServer.start((_request, response) =>
      kavenegarAnswer(response, status, message),
    );
    const { log, lines } = capturingLog();
    await expect(kavenegar(log).send('09121234567', '4821')).rejects.toThrow(SmsDeliveryError);
    expect(standIn.requests).toHaveLength(1);
    const logged = lines.join('\n');
    expect(logged).toContain(String(status));
    expect(logged).toContain(message);
    expect(logged).not.toMatch(standalone('4821'));
    expect(logged).not.toContain(API_KEY);
  });

  it('tries once more when a request gets no answer, and no more than that', async () => {
    standIn = await StandInServer.start(
      scripted(drop, (_request, response) => kavenegarAnswer(response, 200, 'تایید شد')),
    );
    await kavenegar(capturingLog().log).send('09121234567', '4821');
    expect(standIn.requests).toHaveLength(2);

    await standIn.close();
    standIn = await StandInServer.start(hang);
    const error = await kavenegar(capturingLog().log, 150)
      .send('09121234567', '4821')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SmsDeliveryError);
    expect(String(error)).not.toContain(API_KEY);
    expect(standIn.requests).toHaveLength(2);
  });
});

describe('webhook sender', () => {
  const SECRET = 'w'.repeat(40);
  const sender = (log: FastifyBaseLogger) =>
    webhookSender({
      url: `${standIn!.baseUrl}/sms`,
      secret: SECRET,
      appHost: 'nilavash.ir',
      timeoutMs: 1000,
      clock: () => Date.parse('2026-12-20T08:00:00Z'),
      log,
    });

  it('posts the number and the text with its automatic-entry line, signed', async () => {
    standIn = await StandInServer.start((_request, response) => sendJson(response, 202, {}));
    await sender(capturingLog().log).send('09121234567', '4821');
    const [request] = standIn.requests;
    expect(JSON.parse(request!.body)).toEqual({
      number: '09121234567',
      text: 'کد ورود شما به نیلاوش: 4821\n\n@nilavash.ir #4821',
    });
    const timestamp = String(request!.headers[TIMESTAMP_HEADER]);
    expect(timestamp).toBe(String(Date.parse('2026-12-20T08:00:00Z') / 1000));
    const expected = createHmac('sha256', SECRET).update(`${timestamp}.${request!.body}`);
    expect(request!.headers[SIGNATURE_HEADER]).toBe(`sha256=${expected.digest('hex')}`);
  });

  it('reports a refusal with its status only', async () => {
    standIn = await StandInServer.start(
      scripted(drop, (_r, response) => sendJson(response, 500, {})),
    );
    const { log, lines } = capturingLog();
    await expect(sender(log).send('09121234567', '4821')).rejects.toThrow(SmsDeliveryError);
    expect(standIn.requests).toHaveLength(2);
    expect(lines.join('\n')).toContain('500');
    expect(lines.join('\n')).not.toMatch(standalone('4821'));
  });
});

describe('sign-in through a provider', () => {
  it('delivers the code the customer then signs in with, and says so when it cannot', async () => {
    standIn = await StandInServer.start(
      scripted(
        (_request, response) => kavenegarAnswer(response, 200, 'تایید شد'),
        (_request, response) => kavenegarAnswer(response, 418, 'اعتبار حساب شما کافی نیست'),
      ),
    );
    const lines: string[] = [];
    const server = await startTestServer({
      settings: { logLevel: 'info' },
      logStream: { write: (line) => lines.push(line) },
      smsSender: kavenegar(capturingLog().log),
    });
    try {
      const phone = freshPhone();
      const requested = await callJson(server, 'POST', 'api/users-permissions/user/otpRequest', {
        body: { phone },
      });
      expect(requested.status).toBe(200);
      const code = new URLSearchParams(standIn.requests[0]?.body).get('token') ?? '';
      expect(code).toMatch(/^\d{4}$/);
      const registered = await callJson(server, 'POST', 'api/auth/local/register', {
        body: { phone, code },
      });
      expect(registered.status).toBe(200);

      const refused = await callJson(server, 'POST', 'api/users-permissions/user/otpRequest', {
        body: { phone: freshPhone() },
      });
      expect(refused.status).toBe(503);
      expect(refused.body).toEqual({ error: 'ارسال پیامک ممکن نشد، مجدد تلاش کنید' });
      const secondCode = new URLSearchParams(standIn.requests[1]?.body).get('token') ?? '';
      expect(lines.join('\n')).not.toMatch(standalone(secondCode));
    } finally {
      await server.close();
    }
  });
});
