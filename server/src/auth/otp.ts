import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { sql } from 'kysely';
import { toNumber, type Db } from '../db/database.js';

const CODE_TTL_MS = 2 * 60_000;
const TRIES_PER_CODE = 5;
const WRONG_STREAK_LOCK = 100;
const LOCK_MS = 24 * 3_600_000;
const SHORT_WINDOW_MS = 10 * 60_000;
const CODES_PER_SHORT_WINDOW = 3;
const DAY_MS = 24 * 3_600_000;
const CODES_PER_DAY = 10;

/** Why a code was not sent or not accepted; the sign-in routes answer each with its text. */
export type CodeRefusal =
  /** Too many wrong codes: the number is locked for a while. */
  | { reason: 'locked'; retryAfterMs: number }
  | { reason: 'tooManyCodes'; retryAfterMs: number }
  | { reason: 'dailyLimit'; retryAfterMs: number }
  /** No live code: none asked for, used, or expired. */
  | { reason: 'noCode' }
  /** The code died of its wrong tries. */
  | { reason: 'deadCode' }
  | { reason: 'wrongCode' };

export type CodeIssue = { ok: true; code: string } | { ok: false; refusal: CodeRefusal };

/** The outcome of checking a code; a refusal is answered only after the tries are saved. */
export type CodeCheck = { ok: true } | { ok: false; refusal: CodeRefusal };

function refused(refusal: CodeRefusal): { ok: false; refusal: CodeRefusal } {
  return { ok: false, refusal };
}

/**
 * One-time sign-in codes: 4 digits from the system's secure random source, kept only as an
 * HMAC bound to the number, valid 2 minutes, used once, dead after 5 wrong tries. Wrong
 * tries also add up per number across its codes and lock the number for a day.
 */
export class OtpCodes {
  readonly #key: Buffer;

  constructor(secret: string) {
    this.#key = createHmac('sha256', secret).update('nilavash sign-in codes').digest();
  }

  #hash(phone: string, code: string): Buffer {
    return createHmac('sha256', this.#key).update(`${phone}:${code}`).digest();
  }

  async #lockedFor(db: Db, phone: string, now: number): Promise<number> {
    const guard = await db
      .selectFrom('phone_guards')
      .select('locked_until')
      .where('phone', '=', phone)
      .executeTakeFirst();
    return guard ? Math.max(0, toNumber(guard.locked_until) - now) : 0;
  }

  /** Call inside a write transaction; answers the new code, or why none is sent. */
  async issue(db: Db, phone: string, now: number): Promise<CodeIssue> {
    const locked = await this.#lockedFor(db, phone, now);
    if (locked > 0) return refused({ reason: 'locked', retryAfterMs: locked });

    const recent = await db
      .selectFrom('otp_codes')
      .select('created_at')
      .where('phone', '=', phone)
      .where('created_at', '>', now - DAY_MS)
      .orderBy('created_at')
      .execute();
    const times = recent.map((row) => toNumber(row.created_at));
    const inShortWindow = times.filter((time) => time > now - SHORT_WINDOW_MS);
    if (inShortWindow.length >= CODES_PER_SHORT_WINDOW) {
      const wait =
        inShortWindow[inShortWindow.length - CODES_PER_SHORT_WINDOW]! + SHORT_WINDOW_MS - now;
      return refused({ reason: 'tooManyCodes', retryAfterMs: wait });
    }
    if (times.length >= CODES_PER_DAY) {
      const wait = times[times.length - CODES_PER_DAY]! + DAY_MS - now;
      return refused({ reason: 'dailyLimit', retryAfterMs: wait });
    }

    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    // Only the newest code of a number is ever accepted.
    await db
      .updateTable('otp_codes')
      .set({ consumed: 1 })
      .where('phone', '=', phone)
      .where('consumed', '=', 0)
      .execute();
    await db
      .insertInto('otp_codes')
      .values({
        phone,
        code_hash: this.#hash(phone, code).toString('hex'),
        created_at: now,
        expires_at: now + CODE_TTL_MS,
        wrong_tries: 0,
        consumed: 0,
      })
      .execute();
    // Codes older than a day count for nothing any more.
    await db
      .deleteFrom('otp_codes')
      .where('created_at', '<', now - 2 * DAY_MS)
      .execute();
    return { ok: true, code };
  }

  /** Call inside a write transaction; a right code is used up, a wrong one is counted. */
  async check(db: Db, phone: string, code: string, now: number): Promise<CodeCheck> {
    const locked = await this.#lockedFor(db, phone, now);
    if (locked > 0) return refused({ reason: 'locked', retryAfterMs: locked });

    const latest = await db
      .selectFrom('otp_codes')
      .selectAll()
      .where('phone', '=', phone)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (!latest || latest.consumed || toNumber(latest.expires_at) <= now) {
      return refused({ reason: 'noCode' });
    }
    if (latest.wrong_tries >= TRIES_PER_CODE) {
      return refused({ reason: 'deadCode' });
    }

    const expected = Buffer.from(latest.code_hash, 'hex');
    if (timingSafeEqual(this.#hash(phone, code), expected)) {
      await db.updateTable('otp_codes').set({ consumed: 1 }).where('id', '=', latest.id).execute();
      await db.deleteFrom('phone_guards').where('phone', '=', phone).execute();
      return { ok: true };
    }

    await db
      .updateTable('otp_codes')
      .set({ wrong_tries: latest.wrong_tries + 1 })
      .where('id', '=', latest.id)
      .execute();
    await db
      .insertInto('phone_guards')
      .values({ phone, wrong_streak: 1, locked_until: 0 })
      .onConflict((conflict) =>
        conflict.column('phone').doUpdateSet({ wrong_streak: sql`phone_guards.wrong_streak + 1` }),
      )
      .execute();
    const guard = await db
      .selectFrom('phone_guards')
      .select('wrong_streak')
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    if (guard.wrong_streak >= WRONG_STREAK_LOCK) {
      await db
        .updateTable('phone_guards')
        .set({ wrong_streak: 0, locked_until: now + LOCK_MS })
        .where('phone', '=', phone)
        .execute();
      return refused({ reason: 'locked', retryAfterMs: LOCK_MS });
    }
    return refused({ reason: 'wrongCode' });
  }
}
