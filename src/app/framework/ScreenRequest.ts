import { batch, computed, signal, type ReadonlySignal } from '@preact/signals';
import type { Outcome } from '../../core/network/awaitOutcome';
import type { ResultCallbacks } from '../../core/network/ResultCallbacks';

/** Where one kind of request of a screen stands. */
export type RequestStatus<T> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly value: T }
  /** `message` is empty when nothing came back: the error view then shows its general text. */
  | { readonly kind: 'failed'; readonly message: string };

/**
 * Sends one request: calls one of `callbacks` with what came back, and settles the promise
 * it returns once the request is over. A send that settles without calling back means no
 * answer. It may chain several requests, passing `signal` on to each.
 */
export type Send<T> = (callbacks: ResultCallbacks<T>, signal: AbortSignal) => Promise<unknown>;

export interface RunOptions {
  /**
   * A reload the customer does not watch: the status stays as it is while it runs and when
   * it fails; only a success is written.
   */
  readonly quiet?: boolean;
  /** Forgets the last value at once, instead of keeping it behind the progress. */
  readonly clear?: boolean;
  /**
   * Joins a run already under way instead of replacing it, so a pull, a push and a return to
   * the foreground at once cost one request. Without it the newer run supersedes the older.
   */
  readonly join?: boolean;
}

/** Hands what a request delivered on to `callbacks`; no answer calls neither. */
export function passOn<T>(outcome: Outcome<T>, callbacks: ResultCallbacks<T>): void {
  if (outcome.kind === 'success') callbacks.onSuccess(outcome.value);
  else if (outcome.kind === 'error') callbacks.onError(outcome.message);
}

const IDLE = { kind: 'idle' } as const;
const LOADING = { kind: 'loading' } as const;

interface Attempt<T> {
  readonly aborter: AbortController;
  readonly done: Promise<Outcome<T> | undefined>;
}

/**
 * One kind of request a screen runs (its list, a code check), and where it stands. Only the
 * newest run writes: starting another aborts the one under way, whose late answer then reaches
 * nobody. Given a time limit, a run without an answer within it fails with an empty message;
 * without one, the client's own deadline by silence ends a stalled request, and a slow answer
 * that keeps arriving is waited for. Nothing is written once `closing` has aborted.
 *
 * `value` keeps the last value loaded (or shown) through later loads and failures, so a
 * screen can go on showing it behind the progress or beside the error.
 */
export class ScreenRequest<T> {
  private readonly current = signal<RequestStatus<T>>(IDLE);
  private readonly last = signal<T | undefined>(undefined);
  private running: Attempt<T> | null = null;

  readonly status: ReadonlySignal<RequestStatus<T>> = this.current;
  /** The last value loaded or shown, or undefined before any. */
  readonly value: ReadonlySignal<T | undefined> = this.last;
  readonly loading: ReadonlySignal<boolean> = computed(() => this.current.value.kind === 'loading');
  /** The message of a failed run; empty otherwise. */
  readonly errorText: ReadonlySignal<string> = computed(() => {
    const status = this.current.value;
    return status.kind === 'failed' ? status.message : '';
  });

  constructor(
    private readonly closing: AbortSignal,
    private readonly timeoutMs?: number,
  ) {}

  /** Shows a value the screen was handed (or kept), without touching the status. */
  show(value: T): void {
    this.last.value = value;
  }

  /**
   * Runs `send`; resolves with what it delivered, or undefined when a newer run or the
   * screen's closing dropped it.
   */
  run(send: Send<T>, options: RunOptions = {}): Promise<Outcome<T> | undefined> {
    if (options.join && this.running) return this.running.done;
    this.running?.aborter.abort();
    this.running = null;
    if (this.closing.aborted) return Promise.resolve(undefined);

    const aborter = new AbortController();
    const signal = AbortSignal.any([this.closing, aborter.signal]);
    batch(() => {
      if (options.clear) this.last.value = undefined;
      if (!options.quiet) this.current.value = LOADING;
    });

    let settle!: (outcome: Outcome<T>) => void;
    const done = new Promise<Outcome<T> | undefined>((resolve) => {
      // An own timer rather than AbortSignal.timeout: a timeout signal that only a composite
      // signal refers to can be collected before it fires on some engines.
      const timer =
        this.timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              settle({ kind: 'none' });
              aborter.abort();
            }, this.timeoutMs);
      let settled = false;
      const end = (outcome: Outcome<T> | undefined) => {
        settled = true;
        clearTimeout(timer);
        signal.removeEventListener('abort', drop);
        if (this.running?.aborter === aborter) this.running = null;
        if (outcome !== undefined) this.write(outcome, options.quiet === true);
        resolve(outcome);
      };
      const drop = () => {
        if (!settled) end(undefined);
      };
      signal.addEventListener('abort', drop, { once: true });
      settle = (outcome) => {
        if (settled) return;
        end(signal.aborted ? undefined : outcome);
      };
    });
    this.running = { aborter, done };

    // The first answer counts; it is written once the send is over, like the request.
    let answer: Outcome<T> = { kind: 'none' };
    const answered = (outcome: Outcome<T>) => {
      if (answer.kind === 'none' && !signal.aborted) answer = outcome;
    };
    const callbacks: ResultCallbacks<T> = {
      onSuccess: (value) => answered({ kind: 'success', value }),
      onError: (message) => answered({ kind: 'error', message }),
    };
    const finish = () => settle(answer);
    // The client never throws on purpose; whatever broke, what was answered stands.
    try {
      send(callbacks, signal).then(finish, finish);
    } catch {
      finish();
    }
    return done;
  }

  /** Drops the run under way; a status it left loading goes back to idle. */
  cancel(): void {
    if (!this.running) return;
    this.running.aborter.abort();
    this.running = null;
    if (this.current.peek().kind === 'loading') this.current.value = IDLE;
  }

  private write(outcome: Outcome<T>, quiet: boolean): void {
    if (outcome.kind === 'success') {
      batch(() => {
        this.last.value = outcome.value;
        this.current.value = { kind: 'loaded', value: outcome.value };
      });
      return;
    }
    // A quiet run leaves the page as it was, unless a dropped run had left it loading.
    if (quiet && this.current.peek().kind !== 'loading') return;
    this.current.value = {
      kind: 'failed',
      message: outcome.kind === 'error' ? outcome.message : '',
    };
  }
}
