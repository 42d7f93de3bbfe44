import { createHash, randomBytes } from 'node:crypto';
import type { CookieSerializeOptions } from '@fastify/cookie';
import type { FastifyRequest } from 'fastify';
import { withScopedWriteTransaction, type Db } from '../db/database.js';
import { deleteSession, findSession, insertSession, touchSession } from './store.js';
import type { StaffRole } from '../db/schema.js';

export const SESSION_COOKIE = 'nv_staff';
/** last_seen is written at most this often: a screen that polls must not write on every call. */
const TOUCH_EVERY_MS = 60_000;

export interface StaffSession {
  memberId: number;
  name: string;
  role: StaffRole;
  passwordIsTemporary: boolean;
  idHash: string;
}

export function hashSessionId(id: string): string {
  return createHash('sha256').update(id).digest('hex');
}

/** Starts a session; answers the cookie's value, which is stored only as its hash. */
export async function startSession(
  db: Db,
  memberId: number,
  now: number,
  idleMs: number,
): Promise<string> {
  const id = randomBytes(32).toString('base64url');
  await withScopedWriteTransaction(db, `staff:${memberId}`, (trx) =>
    insertSession(trx, hashSessionId(id), memberId, now, idleMs),
  );
  return id;
}

/** The session id the request's cookie holds, as sent; undefined without one. */
export function sessionCookie(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  return header ? request.server.parseCookie(header)[SESSION_COOKIE] : undefined;
}

/** The live session the request's cookie names; an expired one is removed on the way. */
export async function sessionOf(request: FastifyRequest): Promise<StaffSession | undefined> {
  const id = sessionCookie(request);
  if (!id || !/^[A-Za-z0-9_-]{43}$/.test(id)) return undefined;
  const { db, clock, settings } = request.server;
  const idHash = hashSessionId(id);
  const found = await findSession(db, idHash);
  if (!found) return undefined;
  const now = clock();
  // However busy, a session ends after its lifetime: a stolen cookie does not last forever.
  const over =
    now - found.lastSeen >= settings.staffSessionIdleMs ||
    now - found.createdAt >= settings.staffSessionMaxMs;
  if (over) {
    await deleteSession(db, idHash);
    return undefined;
  }
  if (now - found.lastSeen >= TOUCH_EVERY_MS) await touchSession(db, idHash, now);
  return {
    memberId: found.memberId,
    name: found.name,
    role: found.role,
    passwordIsTemporary: found.passwordIsTemporary,
    idHash,
  };
}

/**
 * Whether the request's session still stands, without counting this as use: an open live
 * desk alone must not keep a session from idling out.
 */
export async function sessionStands(request: FastifyRequest): Promise<boolean> {
  const id = sessionCookie(request);
  if (!id) return false;
  const found = await findSession(request.server.db, hashSessionId(id));
  return (
    !!found && request.server.clock() - found.lastSeen < request.server.settings.staffSessionIdleMs
  );
}

const PLAIN_LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

/**
 * The session cookie: never readable by scripts, never sent from another site, only to the
 * console and its API. Secure everywhere but plain http on this machine, where a browser
 * would drop a Secure cookie and no network sits between.
 */
export function sessionCookieOptions(request: FastifyRequest): CookieSerializeOptions {
  return {
    httpOnly: true,
    sameSite: 'strict',
    path: '/staff',
    secure: !(request.protocol === 'http' && PLAIN_LOCAL_HOSTS.has(request.hostname)),
  };
}

/** The origin the console is served from: PUBLIC_BASE_URL's, else the request's own. */
export function ownOrigin(request: FastifyRequest): string {
  const configured = request.server.settings.publicBaseUrl;
  return configured ? new URL(configured).origin : `${request.protocol}://${request.host}`;
}
