import { sql } from 'kysely';
import { isPostgres, type Db } from '../db/database.js';
import type { Clock } from './clock.js';
import { WindowLimiter, type LimitResult } from './rate-limit.js';

/** A per-key limit in fixed windows, however it is counted. */
export interface KeyLimiter {
  hit(key: string): Promise<LimitResult>;
  /** Whether a hit now would be refused, without counting one: for limits of failures only. */
  peek(key: string): Promise<LimitResult>;
  /** Forgets the key's count, as after it has proved itself (a right password). */
  clear(key: string): Promise<void>;
}

/** Hits between sweeps of expired windows from the table. */
const SWEEP_EVERY = 500;

/**
 * Counts in the database, one row per key and window, so that every server process on one
 * PostgreSQL database shares the count. One statement per hit: the row lock of the upsert
 * orders simultaneous hits of one key.
 */
class DatabaseWindowLimiter implements KeyLimiter {
  #hits = 0;

  constructor(
    private readonly db: Db,
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: Clock,
  ) {}

  async hit(key: string): Promise<LimitResult> {
    const now = this.clock();
    const expired = now - this.windowMs;
    if (++this.#hits % SWEEP_EVERY === 0) {
      await sql`delete from address_windows where limiter = ${this.name} and window_start <= ${expired}`.execute(
        this.db,
      );
    }
    const { rows } = await sql<{ window_start: string | number; count: number }>`
      insert into address_windows (limiter, key, window_start, count)
      values (${this.name}, ${key}, ${now}, 1)
      on conflict (limiter, key) do update set
        window_start = case when address_windows.window_start <= ${expired}
          then excluded.window_start else address_windows.window_start end,
        count = case when address_windows.window_start <= ${expired}
          then 1 else address_windows.count + 1 end
      returning window_start, count`.execute(this.db);
    const row = rows[0];
    if (!row || row.count <= this.limit) return { allowed: true };
    return this.#refusal(Number(row.window_start), now);
  }

  async peek(key: string): Promise<LimitResult> {
    const now = this.clock();
    const { rows } = await sql<{ window_start: string | number; count: number }>`
      select window_start, count from address_windows
      where limiter = ${this.name} and key = ${key}`.execute(this.db);
    const row = rows[0];
    if (!row || Number(row.window_start) <= now - this.windowMs || row.count < this.limit) {
      return { allowed: true };
    }
    return this.#refusal(Number(row.window_start), now);
  }

  async clear(key: string): Promise<void> {
    await sql`delete from address_windows where limiter = ${this.name} and key = ${key}`.execute(
      this.db,
    );
  }

  #refusal(windowStart: number, now: number): LimitResult {
    const retryMs = windowStart + this.windowMs - now;
    return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil(retryMs / 1000)) };
  }
}

class MemoryLimiter implements KeyLimiter {
  readonly #windows: WindowLimiter;

  constructor(limit: number, windowMs: number, clock: Clock) {
    this.#windows = new WindowLimiter(limit, windowMs, clock);
  }

  hit(key: string): Promise<LimitResult> {
    return Promise.resolve(this.#windows.hit(key));
  }

  peek(key: string): Promise<LimitResult> {
    return Promise.resolve(this.#windows.peek(key));
  }

  clear(key: string): Promise<void> {
    this.#windows.clear(key);
    return Promise.resolve();
  }
}

/**
 * A limiter named `name`: in the database on PostgreSQL, where several processes may answer,
 * in memory on SQLite, which one process serves.
 */
export function keyLimiter(
  db: Db,
  name: string,
  limit: number,
  windowMs: number,
  clock: Clock,
): KeyLimiter {
  return isPostgres(db)
    ? new DatabaseWindowLimiter(db, name, limit, windowMs, clock)
    : new MemoryLimiter(limit, windowMs, clock);
}
