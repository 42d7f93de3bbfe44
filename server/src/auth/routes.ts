import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';
import { withScopedWriteTransaction } from '../db/database.js';
import { HttpError, messages } from '../http/errors.js';
import { addressKey } from '../http/rate-limit.js';
import { keyLimiter, type KeyLimiter } from '../http/shared-rate-limit.js';
import { normaliseCode, normalisePhone } from './phone.js';
import { OtpCodes, type CodeRefusal } from './otp.js';
import { codeSentAnswer, phoneCheckAnswer, signedInAnswer } from './responses.js';
import { signUserToken } from './jwt.js';
import { findUserByPhone, insertCustomer, userJson } from '../users/index.js';

const signInMessages = {
  badPhone: 'شماره موبایل درست نیست؛ یازده رقم و با ۰۹ شروع شود',
  badCode: 'کد تایید باید چهار رقم باشد',
  unknownNumber: 'این شماره ثبت نام نشده است',
  numberInUse: 'این شماره قبلا ثبت نام شده است',
  blocked: 'حساب کاربری این شماره مسدود شده است',
  smsFailed: 'ارسال پیامک ممکن نشد، مجدد تلاش کنید',
} as const;

const phoneQuery = {
  type: 'object',
  additionalProperties: false,
  required: ['phone'],
  properties: { phone: { type: 'string', maxLength: 32 } },
} as const;

const phoneBody = {
  type: 'object',
  additionalProperties: false,
  required: ['phone'],
  properties: { phone: { type: 'string', maxLength: 32 } },
} as const;

const signInBody = {
  type: 'object',
  additionalProperties: false,
  required: ['phone', 'code'],
  properties: {
    phone: { type: 'string', maxLength: 32 },
    code: { type: 'string', maxLength: 16 },
  },
} as const;

export const codeMessages = {
  locked: 'به دلیل وارد کردن کدهای اشتباه زیاد، ورود با این شماره تا ۲۴ ساعت ممکن نیست',
  tooManyCodes: 'برای این شماره چند کد پشت سر هم فرستاده شده است؛ چند دقیقه دیگر دوباره تلاش کنید',
  dailyLimit: 'سقف ارسال کد برای این شماره در امروز پر شده است؛ بعدا دوباره تلاش کنید',
  noCode: 'کد تایید منقضی شده است؛ کد جدید درخواست کنید',
  deadCode: 'کد تایید به دلیل تلاش های ناموفق باطل شد؛ کد جدید درخواست کنید',
  wrongCode: 'کد تایید اشتباه است',
} as const satisfies Record<CodeRefusal['reason'], string>;

/** A refused code as an answer: 429 with Retry-After while the number must wait, else 400. */
function refusalAnswer(refusal: CodeRefusal): HttpError {
  const text = codeMessages[refusal.reason];
  if (!('retryAfterMs' in refusal)) return new HttpError(400, text);
  const seconds = Math.max(1, Math.ceil(refusal.retryAfterMs / 1000));
  return new HttpError(429, text, { 'Retry-After': String(seconds) });
}

function phoneOf(raw: string): string {
  const phone = normalisePhone(raw);
  if (!phone) throw new HttpError(400, signInMessages.badPhone);
  return phone;
}

async function limit(limiter: KeyLimiter, request: FastifyRequest): Promise<void> {
  const result = await limiter.hit(addressKey(request.ip));
  if (!result.allowed) {
    throw new HttpError(429, messages.tooMany, { 'Retry-After': String(result.retryAfterSeconds) });
  }
}

/** Sign-in by mobile number and a one-time code: phone check, code request, register, login. */
export const signInRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
  const otp = new OtpCodes(app.settings.jwtSecret);
  const clock = app.clock;
  const phoneChecks = keyLimiter(app.db, 'phone-checks', 30, 60_000, clock);
  const codeRequests = keyLimiter(app.db, 'code-requests', 30, 3_600_000, clock);
  const codeChecks = keyLimiter(app.db, 'code-checks', 60, 600_000, clock);

  app.get(
    '/api/users-permissions/user/checkPhoneNumber',
    { schema: { querystring: phoneQuery, response: { 200: phoneCheckAnswer } } },
    async (request) => {
      await limit(phoneChecks, request);
      const phone = phoneOf(request.query.phone);
      return { isPhoneAvailable: (await findUserByPhone(app.db, phone)) === undefined };
    },
  );

  app.post(
    '/api/users-permissions/user/otpRequest',
    { schema: { body: phoneBody, response: { 200: codeSentAnswer } } },
    async (request) => {
      const phone = phoneOf(request.body.phone);
      await limit(codeRequests, request);
      const issued = await withScopedWriteTransaction(app.db, `phone:${phone}`, (trx) =>
        otp.issue(trx, phone, clock()),
      );
      if (!issued.ok) throw refusalAnswer(issued.refusal);
      try {
        await app.sms.send(phone, issued.code);
      } catch (error) {
        request.log.error({ err: error }, 'sending the sign-in SMS failed');
        throw new HttpError(503, signInMessages.smsFailed);
      }
      return { sendOtp: true };
    },
  );

  const signIn =
    (mode: 'login' | 'register') =>
    async (request: FastifyRequest<{ Body: FromSchema<typeof signInBody> }>) => {
      const phone = phoneOf(request.body.phone);
      const code = normaliseCode(request.body.code);
      if (!code) throw new HttpError(400, signInMessages.badCode);
      await limit(codeChecks, request);

      const outcome = await withScopedWriteTransaction(app.db, `phone:${phone}`, async (trx) => {
        const existing = await findUserByPhone(trx, phone);
        if (mode === 'login' && !existing)
          return { error: new HttpError(400, signInMessages.unknownNumber) };
        if (mode === 'register' && existing)
          return { error: new HttpError(409, signInMessages.numberInUse) };
        if (existing?.blocked) return { error: new HttpError(400, signInMessages.blocked) };

        const checked = await otp.check(trx, phone, code, clock());
        if (!checked.ok) return { error: refusalAnswer(checked.refusal) };
        if (existing) return { user: existing };
        return { user: await insertCustomer(trx, phone, new Date(clock()).toISOString()) };
      });
      // Refusals are thrown only now, so the counted wrong try is already committed.
      if ('error' in outcome) throw outcome.error;
      const jwt = await signUserToken(
        app.settings.jwtSecret,
        outcome.user,
        app.settings.jwtTtlDays,
      );
      return { jwt, user: userJson(outcome.user) };
    };

  const signInSchema = { body: signInBody, response: { 200: signedInAnswer } };
  app.post('/api/auth/local', { schema: signInSchema }, signIn('login'));
  app.post('/api/auth/local/register', { schema: signInSchema }, signIn('register'));
};
