import type { FastifyRequest } from 'fastify';
import { withScopedWriteTransaction, type Db } from '../db/database.js';
import { HttpError } from '../http/errors.js';
import type { Allowance } from '../setting-parsers.js';
import { forgetUsage, recordUsage, usageSince } from './store.js';

/** What one customer's requests use up: counted per hour and per day. */
type QuotaKind = 'registrations' | 'tickets' | 'answers' | 'uploadBytes';
export type QuotaLimits = Record<QuotaKind, Allowance>;
export type QuotaUse = Partial<Record<QuotaKind, number>>;

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** A customer past a limit, and in how many seconds trying again may succeed. */
class QuotaExceeded extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('quota exceeded');
  }
}

export interface Reservation {
  /** Gives back what was counted of these kinds, for a request that stored nothing. */
  refund(kinds: QuotaKind[]): Promise<void>;
}

/**
 * Counts what a request is about to use, before any of its work is done, or refuses it. The
 * check and the count happen in one write transaction of the customer's scope, so requests of
 * one customer in parallel (on any number of processes) can never pass a limit together.
 */
async function reserveQuota(
  db: Db,
  limits: QuotaLimits,
  userId: number,
  use: QuotaUse,
  now: number,
): Promise<Reservation> {
  const ids = await withScopedWriteTransaction(db, `user:${userId}`, async (trx) => {
    const recorded = new Map<QuotaKind, number>();
    for (const [kind, amount] of Object.entries(use) as [QuotaKind, number][]) {
      if (!(amount > 0)) continue;
      for (const [windowMs, limit] of [
        [HOUR_MS, limits[kind].hour],
        [DAY_MS, limits[kind].day],
      ] as const) {
        const usage = await usageSince(trx, userId, kind, now - windowMs);
        if (usage.used + amount > limit) {
          const frees = (usage.oldestAt ?? now) + windowMs;
          throw new QuotaExceeded(Math.max(1, Math.ceil((frees - now) / 1000)));
        }
      }
      recorded.set(kind, await recordUsage(trx, userId, kind, amount, now, now - DAY_MS));
    }
    return recorded;
  });
  return {
    refund: (kinds) =>
      forgetUsage(
        db,
        kinds.flatMap((kind) => ids.get(kind) ?? []),
      ),
  };
}

const MB = 1024 * 1024;

/** The limits of the settings, with megabytes read as bytes. */
function quotaLimits(settings: {
  quotaRegistrations: Allowance;
  quotaTickets: Allowance;
  quotaAnswers: Allowance;
  quotaUploadMb: Allowance;
}): QuotaLimits {
  return {
    registrations: settings.quotaRegistrations,
    tickets: settings.quotaTickets,
    answers: settings.quotaAnswers,
    uploadBytes: {
      hour: settings.quotaUploadMb.hour * MB,
      day: settings.quotaUploadMb.day * MB,
    },
  };
}

/** Uploads under way per customer in this process. */
const uploadsUnderWay = new Map<number, number>();

export function uploadsUnderWayOf(userId: number): number {
  return uploadsUnderWay.get(userId) ?? 0;
}

const quotaMessages = {
  tooMany: (minutes: number) =>
    `تعداد ارسال های شما از حد مجاز گذشته است؛ لطفا ${minutes} دقیقه دیگر دوباره تلاش کنید`,
  parallel: 'ارسال قبلی شما هنوز در جریان است؛ لطفا پس از پایان آن دوباره تلاش کنید',
} as const;

function refusal(retryAfterSeconds: number, message: string): HttpError {
  return new HttpError(429, message, { 'Retry-After': String(retryAfterSeconds) });
}

declare module 'fastify' {
  interface FastifyRequest {
    quota?: { reservation?: Reservation; counted: QuotaKind[]; slot: boolean; done: boolean };
  }
}

/**
 * Route hooks that hold a customer's write request to the quotas (after `requireUser`): it
 * is refused with 429 and Retry-After before its body is read when it would pass a limit.
 * The request's size counts as uploaded bytes whatever becomes of it (they were sent and
 * written); the registration, ticket or answer it counted is given back when it is not
 * answered 2xx, or is a repeated upload that stored nothing new. Requests carrying files also
 * take one of the customer's parallel slots until their answer is sent.
 */
export function customerQuota(
  use: Omit<QuotaUse, 'uploadBytes'> & {
    files?: boolean;
    /** Whether the request repeats one already stored, which is answered without a count. */
    repeats?: (request: FastifyRequest, userId: number) => Promise<boolean>;
  },
) {
  const { files = false, repeats, ...counted } = use;

  async function preHandler(request: FastifyRequest): Promise<void> {
    const { db, settings, clock } = request.server;
    const userId = request.user!.id;
    const repeated = repeats ? await repeats(request, userId) : false;
    const countedKinds = repeated ? [] : (Object.keys(counted) as QuotaKind[]);
    if (files) {
      const underWay = uploadsUnderWay.get(userId) ?? 0;
      if (underWay >= settings.quotaParallelUploads) throw refusal(5, quotaMessages.parallel);
      uploadsUnderWay.set(userId, underWay + 1);
    }
    request.quota = { counted: countedKinds, slot: files, done: false };
    const bytes = files ? Number(request.headers['content-length'] ?? 0) || 0 : 0;
    try {
      request.quota.reservation = await reserveQuota(
        db,
        quotaLimits(settings),
        userId,
        { ...(repeated ? {} : counted), uploadBytes: bytes },
        clock(),
      );
    } catch (error) {
      if (!(error instanceof QuotaExceeded)) throw error;
      const minutes = Math.max(1, Math.ceil(error.retryAfterSeconds / 60));
      throw refusal(error.retryAfterSeconds, quotaMessages.tooMany(minutes));
    }
  }

  async function settle(request: FastifyRequest, stored: boolean): Promise<void> {
    const quota = request.quota;
    if (!quota || quota.done) return;
    quota.done = true;
    if (quota.slot) {
      const userId = request.user!.id;
      const left = (uploadsUnderWay.get(userId) ?? 1) - 1;
      if (left > 0) uploadsUnderWay.set(userId, left);
      else uploadsUnderWay.delete(userId);
    }
    if (!stored) await quota.reservation?.refund(quota.counted).catch(() => undefined);
  }

  return {
    preHandler,
    onResponse: (
      request: FastifyRequest,
      reply: { statusCode: number; getHeader(name: string): unknown },
    ) =>
      settle(
        request,
        reply.statusCode < 300 && reply.getHeader('Idempotent-Replayed') === undefined,
      ),
    onRequestAbort: (request: FastifyRequest) => settle(request, false),
  };
}
