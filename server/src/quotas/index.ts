import type { FastifyReply, FastifyRequest } from 'fastify';
import { isPostgres, type Db } from '../db/database.js';
import { HttpError } from '../http/errors.js';
import type { Allowance } from '../setting-parsers.js';
import { countUses, forgetUsage } from './store.js';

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

interface Reservation {
  /** Gives back what was counted of these kinds, for a request that stored nothing. */
  refund(kinds: QuotaKind[]): Promise<void>;
}

interface Ledger {
  /** Refuses `use` with QuotaExceeded, or counts it, in one step no other request splits. */
  reserve(userId: number, use: QuotaUse, limits: QuotaLimits, now: number): Promise<Reservation>;
}

function checked(
  used: number,
  oldestAt: number | undefined,
  amount: number,
  limit: number,
  windowMs: number,
  now: number,
) {
  if (used + amount > limit) {
    const frees = (oldestAt ?? now) + windowMs;
    throw new QuotaExceeded(Math.max(1, Math.ceil((frees - now) / 1000)));
  }
}

/**
 * On PostgreSQL, where several processes may answer one customer: the check and the count
 * are one statement under the customer's lock, so requests of one customer in parallel on
 * any number of processes can never pass a limit together.
 */
function databaseLedger(db: Db): Ledger {
  return {
    async reserve(userId, use, limits, now) {
      const counted = (Object.entries(use) as [QuotaKind, number][])
        .filter(([, amount]) => amount > 0)
        .map(([kind, amount]) => ({
          kind,
          amount,
          hourLimit: limits[kind].hour,
          dayLimit: limits[kind].day,
        }));
      const ids = new Map<string, number>();
      if (counted.length > 0) {
        const uses = await countUses(db, userId, counted, { now, hourMs: HOUR_MS, dayMs: DAY_MS });
        for (const [index, { amount, hourLimit, dayLimit }] of counted.entries()) {
          const { hour, day } = uses[index]!;
          checked(hour.used, hour.oldestAt, amount, hourLimit, HOUR_MS, now);
          checked(day.used, day.oldestAt, amount, dayLimit, DAY_MS, now);
        }
        for (const { kind, id } of uses) {
          if (id === undefined) throw new Error('a use within the limits was not counted');
          ids.set(kind, id);
        }
      }
      return {
        refund: (kinds) =>
          forgetUsage(
            db,
            kinds.flatMap((kind) => ids.get(kind) ?? []),
          ),
      };
    },
  };
}

/**
 * One customer's use of one kind in arrival order, with running sums over the last hour
 * and the last day, so a check costs the same however much the customer has sent.
 */
class UseWindow {
  #entries: { at: number; amount: number }[] = [];
  #dayStart = 0;
  #hourStart = 0;
  daySum = 0;
  hourSum = 0;

  /** Drops what has left each window by `now`. */
  advance(now: number): void {
    while (
      this.#dayStart < this.#entries.length &&
      this.#entries[this.#dayStart]!.at <= now - DAY_MS
    ) {
      this.daySum -= this.#entries[this.#dayStart]!.amount;
      this.#dayStart += 1;
    }
    this.#hourStart = Math.max(this.#hourStart, this.#dayStart);
    while (
      this.#hourStart < this.#entries.length &&
      this.#entries[this.#hourStart]!.at <= now - HOUR_MS
    ) {
      this.hourSum -= this.#entries[this.#hourStart]!.amount;
      this.#hourStart += 1;
    }
    if (this.#dayStart > 256) {
      this.#entries = this.#entries.slice(this.#dayStart);
      this.#hourStart -= this.#dayStart;
      this.#dayStart = 0;
    }
  }

  /** When the oldest use still in the window of `span` was counted. */
  oldest(span: 'hour' | 'day'): number | undefined {
    return this.#entries[span === 'hour' ? this.#hourStart : this.#dayStart]?.at;
  }

  get empty(): boolean {
    return this.#dayStart >= this.#entries.length;
  }

  add(at: number, amount: number): { at: number; amount: number } {
    const entry = { at, amount };
    this.#entries.push(entry);
    this.daySum += amount;
    this.hourSum += amount;
    return entry;
  }

  /** Takes a use back out of the sums it still counts in. */
  remove(entry: { at: number; amount: number }): void {
    const index = this.#entries.indexOf(entry, this.#dayStart);
    if (index < 0) return;
    this.daySum -= entry.amount;
    if (index >= this.#hourStart) this.hourSum -= entry.amount;
    entry.amount = 0;
  }
}

/**
 * On SQLite, which one process serves: counted in memory, where a check and its count run
 * without a turn between them. A database transaction here would cost every customer write
 * a second commit, and so a second flush to the disk.
 */
function memoryLedger(): Ledger {
  const windows = new Map<string, UseWindow>();
  let reserves = 0;
  const windowOf = (key: string, now: number) => {
    let window = windows.get(key);
    if (!window) {
      window = new UseWindow();
      windows.set(key, window);
    }
    window.advance(now);
    return window;
  };
  return {
    reserve(userId, use, limits, now) {
      // Now and then the windows of customers who have gone quiet are let go.
      if (++reserves % 1000 === 0) {
        for (const [key, window] of windows) {
          window.advance(now);
          if (window.empty) windows.delete(key);
        }
      }
      const counted = Object.entries(use).filter(([, amount]) => amount > 0) as [
        QuotaKind,
        number,
      ][];
      for (const [kind, amount] of counted) {
        const window = windowOf(`${userId}:${kind}`, now);
        checked(window.hourSum, window.oldest('hour'), amount, limits[kind].hour, HOUR_MS, now);
        checked(window.daySum, window.oldest('day'), amount, limits[kind].day, DAY_MS, now);
      }
      const recorded = new Map<QuotaKind, { at: number; amount: number }>();
      for (const [kind, amount] of counted) {
        recorded.set(kind, windowOf(`${userId}:${kind}`, now).add(now, amount));
      }
      return Promise.resolve({
        refund(kinds) {
          for (const kind of kinds) {
            const entry = recorded.get(kind);
            if (entry) windows.get(`${userId}:${kind}`)?.remove(entry);
          }
          return Promise.resolve();
        },
      });
    },
  };
}

/** What this server counts: its quotas' ledger and the uploads under way per customer. */
interface QuotaState {
  ledger: Ledger;
  uploadsUnderWay: Map<number, number>;
}

const states = new WeakMap<Db, QuotaState>();

function stateOf(db: Db): QuotaState {
  let state = states.get(db);
  if (!state) {
    state = {
      ledger: isPostgres(db) ? databaseLedger(db) : memoryLedger(),
      uploadsUnderWay: new Map(),
    };
    states.set(db, state);
  }
  return state;
}

const MB = 1024 * 1024;

interface QuotaSettings {
  quotaRegistrations: Allowance;
  quotaTickets: Allowance;
  quotaAnswers: Allowance;
  quotaUploadMb: Allowance;
}

const limitsOfSettings = new WeakMap<QuotaSettings, QuotaLimits>();

/** The limits of the settings, with megabytes read as bytes: worked out once per settings. */
function quotaLimits(settings: QuotaSettings): QuotaLimits {
  let limits = limitsOfSettings.get(settings);
  if (!limits) {
    limits = limitsOf(settings);
    limitsOfSettings.set(settings, limits);
  }
  return limits;
}

function limitsOf(settings: QuotaSettings): QuotaLimits {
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

/**
 * Uploads of one customer under way in this process.
 * @internal the tests watch uploads come and go
 */
export function uploadsUnderWayOf(db: Db, userId: number): number {
  return stateOf(db).uploadsUnderWay.get(userId) ?? 0;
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
  // Worked out once per route, not per request.
  const countedKinds = Object.keys(counted) as QuotaKind[];
  const nothingUploaded: QuotaUse = { ...counted, uploadBytes: 0 };

  async function preHandler(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    // A refusal comes before the body is read: the connection is closed after it rather
    // than kept to drain an upload nobody wants.
    const refuse = (error: HttpError) => {
      void reply.header('Connection', 'close');
      return error;
    };
    const { db, settings, clock } = request.server;
    const userId = request.user!.id;
    const repeated = repeats ? await repeats(request, userId) : false;
    const { ledger, uploadsUnderWay } = stateOf(db);
    if (files) {
      const underWay = uploadsUnderWay.get(userId) ?? 0;
      if (underWay >= settings.quotaParallelUploads) {
        throw refuse(refusal(5, quotaMessages.parallel));
      }
      uploadsUnderWay.set(userId, underWay + 1);
    }
    request.quota = { counted: repeated ? [] : countedKinds, slot: files, done: false };
    const bytes = files ? Number(request.headers['content-length'] ?? 0) || 0 : 0;
    try {
      request.quota.reservation = await ledger.reserve(
        userId,
        bytes === 0 && !repeated
          ? nothingUploaded
          : { ...(repeated ? {} : counted), uploadBytes: bytes },
        quotaLimits(settings),
        clock(),
      );
    } catch (error) {
      if (!(error instanceof QuotaExceeded)) throw error;
      const minutes = Math.max(1, Math.ceil(error.retryAfterSeconds / 60));
      throw refuse(refusal(error.retryAfterSeconds, quotaMessages.tooMany(minutes)));
    }
  }

  async function settle(request: FastifyRequest, stored: boolean): Promise<void> {
    const quota = request.quota;
    if (!quota || quota.done) return;
    quota.done = true;
    if (quota.slot) {
      const { uploadsUnderWay } = stateOf(request.server.db);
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
