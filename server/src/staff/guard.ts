import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { bearerToken } from '../http/bearer-token.js';
import { HttpError, messages } from '../http/errors.js';
import type { StaffRole } from '../db/schema.js';
import { ownOrigin, sessionOf } from './sessions.js';

/** Who a staff request acts for: a member's console session, or a script's STAFF_TOKEN. */
export interface StaffActor {
  /** The member's name, or "token" (the name the audit log gives it). */
  actor: string;
  /** The member's id and the hash of its session's id; null for the token. */
  memberId: number | null;
  sessionHash: string | null;
  /** The token acts as an owner. */
  role: StaffRole;
  /** Signed in with a one-time password: nothing but its change and sign-out is allowed. */
  mustChangePassword: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by requireStaff. */
    staff: StaffActor | null;
  }
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const crossSiteRefused = 'درخواست از نشانی دیگری فرستاده شده است و پذیرفته نشد';
const passwordChangeFirst = 'پیش از هر کاری رمز عبور یک بار مصرف را با رمزی تازه عوض کنید';

/** What a member still on its one-time password may do: see who it is, change it, sign out. */
const BEFORE_PASSWORD_CHANGE = new Set([
  'GET /staff/api/session',
  'DELETE /staff/api/session',
  'PUT /staff/api/session/password',
]);

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/**
 * onRequest hook of the staff API. A request with an Authorization header must carry
 * "Bearer <STAFF_TOKEN>" (compared in constant time), so a customer's token gets nothing;
 * without one, the console's session cookie. A browser sends that cookie by itself, so a
 * state-changing request with it must also come from the console's own origin.
 */
export async function requireStaff(request: FastifyRequest): Promise<void> {
  if (request.headers.authorization !== undefined) {
    const token = bearerToken(request);
    const expected = digest(request.server.settings.staffToken);
    if (token === null || !timingSafeEqual(digest(token), expected)) {
      throw new HttpError(401, messages.staffOnly);
    }
    request.staff = {
      actor: 'token',
      memberId: null,
      sessionHash: null,
      role: 'owner',
      mustChangePassword: false,
    };
    return;
  }
  const session = await sessionOf(request);
  if (!session) throw new HttpError(401, messages.staffOnly);
  if (!SAFE_METHODS.has(request.method)) requireOwnOrigin(request);
  if (
    session.passwordIsTemporary &&
    !BEFORE_PASSWORD_CHANGE.has(`${request.method} ${request.routeOptions.url ?? ''}`)
  ) {
    throw new HttpError(403, passwordChangeFirst);
  }
  request.staff = {
    actor: session.name,
    memberId: session.memberId,
    sessionHash: session.idHash,
    role: session.role,
    mustChangePassword: session.passwordIsTemporary,
  };
}

/** 403 unless the request's Origin header names the server's own origin. */
export function requireOwnOrigin(request: FastifyRequest): void {
  if (request.headers.origin !== ownOrigin(request)) throw new HttpError(403, crossSiteRefused);
}

/** The staff member (or script) inside a route guarded by requireStaff. */
export function currentStaff(request: FastifyRequest): StaffActor {
  if (!request.staff) throw new HttpError(401, messages.staffOnly);
  return request.staff;
}
