/**
 * How long a request may go without a byte arriving (or, before the answer, without its
 * headers) before it is given up. Progress, not the clock: a large answer on a slow link
 * keeps going as long as bytes keep coming, and each retry would start from zero.
 */
export const SILENCE_LIMIT_MS = 20_000;

/** Aborts `signal` once `limitMs` pass without a call to `heard`; `stop` ends the watch. */
export class SilenceDeadline {
  private readonly aborter = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  readonly signal: AbortSignal = this.aborter.signal;

  constructor(private readonly limitMs = SILENCE_LIMIT_MS) {
    this.heard();
  }

  heard(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => this.aborter.abort(new DOMException('Nothing arrived in time', 'TimeoutError')),
      this.limitMs,
    );
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}
