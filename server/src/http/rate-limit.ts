import { isIPv6 } from 'node:net';
import type { Clock } from './clock.js';

/** Windows one limiter keeps at most; past that the oldest are forgotten. */
export const MAX_TRACKED_KEYS = 10_000;

export type LimitResult = { allowed: true } | { allowed: false; retryAfterSeconds: number };

/**
 * Counts events per key in fixed windows held in memory. Good enough for per-address caps
 * of one process; a limit that must survive restarts is counted in the database instead.
 * The windows are kept in the order they started, so the expired ones are always the
 * first, and the number kept is bounded however many addresses call.
 */
export class WindowLimiter {
  readonly #windows = new Map<string, { start: number; count: number }>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly clock: Clock,
  ) {}

  /** How many keys are being counted now. */
  get size(): number {
    return this.#windows.size;
  }

  /** Whether an event now would be refused, without recording one. */
  peek(key: string): LimitResult {
    const now = this.clock();
    const window = this.#windows.get(key);
    if (!window || now - window.start >= this.windowMs || window.count < this.limit) {
      return { allowed: true };
    }
    return {
      allowed: false,
      retryAfterSeconds: Math.max(1, Math.ceil((window.start + this.windowMs - now) / 1000)),
    };
  }

  /** Records one event; answers the seconds to wait when the key is over its limit. */
  hit(key: string): LimitResult {
    const now = this.clock();
    let window = this.#windows.get(key);
    if (window && now - window.start >= this.windowMs) {
      this.#windows.delete(key);
      window = undefined;
    }
    if (!window) {
      this.#dropExpired(now);
      while (this.#windows.size >= MAX_TRACKED_KEYS) this.#dropOldest();
      window = { start: now, count: 0 };
      this.#windows.set(key, window);
    }
    if (window.count >= this.limit) {
      return {
        allowed: false,
        retryAfterSeconds: Math.max(1, Math.ceil((window.start + this.windowMs - now) / 1000)),
      };
    }
    window.count += 1;
    return { allowed: true };
  }

  clear(key: string): void {
    this.#windows.delete(key);
  }

  #dropExpired(now: number): void {
    for (const [key, window] of this.#windows) {
      if (now - window.start < this.windowMs) return;
      this.#windows.delete(key);
    }
  }

  #dropOldest(): void {
    const oldest = this.#windows.keys().next();
    if (!oldest.done) this.#windows.delete(oldest.value);
  }
}

/**
 * The key under which a client address is counted. One IPv6 customer line is given a
 * whole /64 and can pick any address in it, so IPv6 addresses count by their /64.
 */
export function addressKey(ip: string): string {
  const address = ip.split('%')[0] ?? ip;
  if (!isIPv6(address)) return address;
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  const [head = '', tail] = address.split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups =
    tail === undefined
      ? headGroups
      : [
          ...headGroups,
          ...Array<string>(Math.max(0, 8 - headGroups.length - tailGroups.length)).fill('0'),
          ...tailGroups,
        ];
  const prefix = groups.slice(0, 4).map((group) => parseInt(group, 16).toString(16));
  return `${prefix.join(':')}::/64`;
}
