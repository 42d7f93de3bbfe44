import { computed, signal, type ReadonlySignal } from '@preact/signals';

const OTP_COUNTDOWN_MS = 120_000;
const TICK_MS = 100;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Minutes and seconds of what is left, rounded to whole seconds: "01 : 05". */
export function countdownLabel(remainingMs: number): string {
  const seconds = Math.round(Math.max(0, remainingMs) / 1000);
  return `${twoDigits(Math.floor(seconds / 60))} : ${twoDigits(seconds % 60)}`;
}

/**
 * The wait before another code may be requested. The remaining time is measured against a
 * deadline rather than by counting ticks, so a throttled background tab still ends on time.
 */
export class OtpCountdown {
  private readonly remaining = signal(0);
  private timer: ReturnType<typeof setInterval> | undefined;
  private deadline = 0;

  readonly remainingMs: ReadonlySignal<number> = this.remaining;
  readonly label = computed(() => countdownLabel(this.remaining.value));

  constructor(private readonly onEnd: () => void) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts again from the full wait, also while running. */
  start(): void {
    this.stop();
    this.deadline = Date.now() + OTP_COUNTDOWN_MS;
    this.remaining.value = OTP_COUNTDOWN_MS;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  stop(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    const left = Math.max(0, this.deadline - Date.now());
    this.remaining.value = left;
    if (left > 0) return;
    this.stop();
    this.onEnd();
  }
}
