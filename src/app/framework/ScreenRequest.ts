import { batch, computed, signal, type ReadonlySignal } from '@preact/signals';
import type { Outcome } from '../../core/network/Outcome';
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
   * Joins a run already under way instead of replacing it, so a pull and a return to the
   * foreground at once cost one request. Without it the newer run supersedes the older, as
   * it must after news that the data changed: the run under way may predate the change.
   */
  readonly join?: boolean;
}

const IDLE = { kind: 'idle' } as const;
const LOADING = { kind: 'loading' } as const;
const NONE = { kind: 'none' } as const;

/**
 * One kind of request a screen runs (its list, a code check), and where it stands. Only the
 * newest run writes: starting another aborts the one under way, whose late answer then reaches
 * nobody. A run without an answer within the time limit fails with an empty message, and
 * nothing is written once `closing` has aborted.
 *
 * `value` keeps the last value loaded (or shown) through later loads and failures, so a
 * screen can go on showing it behind the progress or beside the error.
 */
export class ScreenRequest<T> {
  private readonly current = signal<RequestStatus<T>>(IDLE);
  private readonly last = signal<T | undefined>(undefined);
  private running: { aborter: AbortController; done: Promise<Outcome<T> | undefined> } | null =
    null;

  readonly status: ReadonlySignal<RequestStatus<T>> = this.current;
  /** The last value loaded or shown, or undefined before any. */
  readonly value: ReadonlySignal<T | undefined> = this.last;
  /** The message of a failed run; empty otherwise. */
  readonly errorText: ReadonlySignal<string> = computed(() => {
    const status = this.current.value;
    return status.kind === 'failed' ? status.message : '';
  });

  constructor(
    private readonly closing: AbortSignal,
    /**
     * A limit on the whole run, for small requests the customer waits on (sign-in). Without
     * one, the client's deadline by silence ends a stalled request, and a slow answer that
     * keeps arriving is waited for.
     */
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
    batch(() => {
      if (options.clear) this.last.value = undefined;
      if (!options.quiet) this.current.value = LOADING;
    });
    const running = { aborter, done: this.attempt(send, aborter, options.quiet === true) };
    this.running = running;
    void running.done.then(() => {
      if (this.running === running) this.running = null;
    });
    return running.done;
  }

  /** Drops the run under way; a status it left loading goes back to idle. */
  cancel(): void {
    this.running?.aborter.abort();
    this.running = null;
    if (this.current.peek() === LOADING) this.current.value = IDLE;
  }

  private async attempt(
    send: Send<T>,
    aborter: AbortController,
    quiet: boolean,
  ): Promise<Outcome<T> | undefined> {
    const signal = AbortSignal.any([this.closing, aborter.signal]);
    // The first answer counts; it is written once the send is over, like the request.
    let answer: Outcome<T> = NONE;
    const answered = (outcome: Outcome<T>) => {
      if (answer === NONE && !signal.aborted) answer = outcome;
    };
    let timedOut = false;
    // An own timer rather than AbortSignal.timeout: a timeout signal that only a composite
    // signal refers to can be collected before it fires on some engines.
    const timer =
      this.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            aborter.abort();
          }, this.timeoutMs);
    try {
      await Promise.race([
        send(
          {
            onSuccess: (value) => answered({ kind: 'success', value }),
            onError: (message) => answered({ kind: 'error', message }),
          },
          signal,
        ),
        new Promise((resolve) => signal.addEventListener('abort', resolve, { once: true })),
      ]);
    } catch {
      // The client never throws on purpose; whatever broke, what was answered stands.
    }
    clearTimeout(timer);
    if (signal.aborted && !(timedOut && !this.closing.aborted)) return undefined;
    this.write(answer, quiet);
    return answer;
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
    if (quiet && this.current.peek() !== LOADING) return;
    this.current.value = {
      kind: 'failed',
      message: outcome.kind === 'error' ? outcome.message : '',
    };
  }
}
