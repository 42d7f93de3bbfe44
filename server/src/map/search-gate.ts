import type { Clock } from '../http/clock.js';

export type Sleep = (ms: number) => Promise<void>;

const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Thrown when a turn would come later than the gate is willing to hold a request. */
export class GateFullError extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('search gate full');
  }
}

/**
 * Lets at most one upstream search start per interval, for every customer together (the
 * public Nominatim service allows one request per second from an application). Requests
 * take turns in arrival order; one whose turn lies further ahead than `maxWaitMs` is refused
 * at once rather than left hanging.
 */
export class SearchGate {
  #nextStart = 0;

  constructor(
    private readonly intervalMs: number,
    private readonly maxWaitMs: number,
    private readonly clock: Clock,
    private readonly sleep: Sleep = realSleep,
  ) {}

  /** Waits for this request's turn; throws GateFullError when it is too far off. */
  async turn(): Promise<void> {
    const now = this.clock();
    const start = Math.max(now, this.#nextStart);
    const wait = start - now;
    if (wait > this.maxWaitMs) throw new GateFullError(Math.ceil(wait / 1000));
    this.#nextStart = start + this.intervalMs;
    if (wait > 0) await this.sleep(wait);
  }
}
