import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { currentStaff, requireOwnOrigin, requireStaff } from './guard.js';
import { withWriteTransaction } from '../db/database.js';
import { HttpError, messages } from '../http/errors.js';
import { addressKey, type LimitResult } from '../http/rate-limit.js';
import { keyLimiter } from '../http/shared-rate-limit.js';
import { recordStaffAction } from './audit.js';
import { requireOwner } from './roles.js';
import { dummyHash, hashPassword, PasswordChecksBusy, verifyPassword } from './passwords.js';
import { passwordProblem } from './password-quality.js';
import {
  SESSION_COOKIE,
  hashSessionId,
  sessionCookie,
  sessionCookieOptions,
  startSession,
} from './sessions.js';
import {
  auditPage,
  deleteSession,
  findMemberById,
  findMemberByName,
  replacePassword,
} from './store.js';
import { pageOf, pageQuery } from './paging.js';

const WRONG_SIGN_IN = 'نام کاربری یا رمز عبور اشتباه است';
const TOO_MANY_TRIES = 'تلاش های ناموفق زیاد بود؛ کمی بعد دوباره وارد شوید';
const SIGN_IN_WINDOW_MS = 15 * 60_000;

const PASSWORD_UNCHANGED = 'رمز عبور تازه باید با رمز کنونی فرق داشته باشد';
const CHECKS_BUSY = 'ورودهای زیادی در جریان است؛ چند لحظه بعد دوباره تلاش کنید';

/** A password check, or 503 when too many are waiting for their turn. */
async function passwordMatches(
  password: string,
  stored: Promise<string> | string,
): Promise<boolean> {
  try {
    return await verifyPassword(password, await stored);
  } catch (error) {
    if (error instanceof PasswordChecksBusy) {
      throw new HttpError(503, CHECKS_BUSY, { 'Retry-After': '2' });
    }
    throw error;
  }
}

const passwordBody = {
  type: 'object',
  additionalProperties: false,
  required: ['password', 'new_password'],
  properties: {
    password: { type: 'string', maxLength: 256 },
    new_password: { type: 'string', maxLength: 256 },
  },
} as const;

const signInBody = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'password'],
  properties: {
    name: { type: 'string', maxLength: 64 },
    password: { type: 'string', maxLength: 256 },
  },
} as const;

function refuse(result: LimitResult): void {
  if (!result.allowed) {
    throw new HttpError(429, TOO_MANY_TRIES, { 'Retry-After': String(result.retryAfterSeconds) });
  }
}

function clearCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, sessionCookieOptions(request));
}

/** The console's sign-in, its session and the audit log. */
export const staffSessionRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
  const byName = keyLimiter(app.db, 'staff-sign-in-name', 5, SIGN_IN_WINDOW_MS, app.clock);
  const byAddress = keyLimiter(app.db, 'staff-sign-in-address', 20, SIGN_IN_WINDOW_MS, app.clock);
  // Begun now, off the main thread, so the first wrong name does not pay for it and stand
  // out by its time.
  dummyHash().catch(() => undefined);

  app.post('/staff/api/session', { schema: { body: signInBody } }, async (request, reply) => {
    // No session yet to protect, but a sign-in from another site's page would put the
    // browser into the attacker's account: a browser's Origin must be the console's.
    if (request.headers.origin !== undefined) requireOwnOrigin(request);
    const name = request.body.name.trim();
    const nameKey = name.toLowerCase();
    const address = addressKey(request.ip);
    // Every try is counted before its password is checked, in one atomic step each, so
    // that no number of guesses sent at once gets more of them checked than the limit.
    refuse(await byName.hit(nameKey));
    refuse(await byAddress.hit(address));

    const member = await findMemberByName(app.db, name);
    const matches = await passwordMatches(
      request.body.password,
      member?.password_hash ?? dummyHash(),
    );
    if (!member || !matches) {
      request.log.warn({ name, address: request.ip }, 'a staff sign-in failed');
      await recordStaffAction(request, {
        actor: name.slice(0, 64),
        actorRole: member?.role ?? null,
        action: 'sign-in.failed',
        targetType: 'staff_member',
        targetId: member?.id ?? null,
        detail: { address: request.ip },
      });
      throw new HttpError(401, WRONG_SIGN_IN);
    }
    await byName.clear(nameKey);

    // A session this browser had before is replaced, not left to idle out beside the new one.
    const previous = sessionCookie(request);
    if (previous) await deleteSession(app.db, hashSessionId(previous));
    const id = await startSession(app.db, member.id, app.clock(), app.settings.staffSessionIdleMs);
    await recordStaffAction(request, {
      actor: member.name,
      actorRole: member.role,
      action: 'sign-in',
      targetType: 'staff_member',
      targetId: member.id,
      detail: {},
    });
    reply.setCookie(SESSION_COOKIE, id, sessionCookieOptions(request));
    return {
      name: member.name,
      role: member.role,
      must_change_password: member.password_is_temporary === 1,
    };
  });

  app.get('/staff/api/session', { onRequest: requireStaff }, (request) => {
    const staff = currentStaff(request);
    return {
      name: staff.actor,
      role: staff.role,
      must_change_password: staff.mustChangePassword,
    };
  });

  app.delete('/staff/api/session', { onRequest: requireStaff }, async (request, reply) => {
    const staff = currentStaff(request);
    if (staff.sessionHash !== null) {
      await deleteSession(app.db, staff.sessionHash);
      await recordStaffAction(request, {
        action: 'sign-out',
        targetType: 'staff_member',
        targetId: staff.memberId,
        detail: {},
      });
    }
    clearCookie(request, reply);
    return reply.code(204).send();
  });

  // A member replaces the one-time password with one of its own; its other sessions end.
  app.put(
    '/staff/api/session/password',
    { onRequest: requireStaff, schema: { body: passwordBody } },
    async (request, reply) => {
      const staff = currentStaff(request);
      const member =
        staff.memberId === null ? undefined : await findMemberById(app.db, staff.memberId);
      if (!member || staff.sessionHash === null) throw new HttpError(403, messages.staffOnly);
      const nameKey = member.name.toLowerCase();
      refuse(await byName.hit(nameKey));
      if (!(await passwordMatches(request.body.password, member.password_hash))) {
        throw new HttpError(401, WRONG_SIGN_IN);
      }
      await byName.clear(nameKey);
      const fresh = request.body.new_password;
      const problem = passwordProblem(fresh);
      if (problem) throw new HttpError(400, problem);
      if (fresh === request.body.password) throw new HttpError(400, PASSWORD_UNCHANGED);
      const hash = await hashPassword(fresh);
      const now = new Date(app.clock()).toISOString();
      await withWriteTransaction(app.db, (trx) =>
        replacePassword(trx, member.id, hash, now, false, staff.sessionHash ?? undefined),
      );
      await recordStaffAction(request, {
        action: 'password.change',
        targetType: 'staff_member',
        targetId: member.id,
        detail: {},
      });
      return reply.code(204).send();
    },
  );

  app.get(
    '/staff/api/audit',
    { onRequest: [requireStaff, requireOwner], schema: { querystring: pageQuery } },
    async (request) => {
      const { page, size } = pageOf(request.query);
      const { rows, total } = await auditPage(app.db, page, size);
      return {
        items: rows.map((row) => ({
          id: row.id,
          at: row.at,
          actor: row.actor,
          role: row.actor_role,
          action: row.action,
          target_type: row.target_type,
          target_id: row.target_id,
          detail: JSON.parse(row.detail) as unknown,
        })),
        total,
        page,
        size,
      };
    },
  );
};
