import { signal, type ReadonlySignal } from '@preact/signals';
import type { Outcome } from '../../core/network/awaitOutcome';
import { PageState } from './PageState';

/**
 * One list a screen loads from the backend, with its page state and error text. A load
 * started while another runs joins it, so a pull, a push and a return to the foreground at
 * once cost one request. Nothing is written once `closing` has aborted.
 */
export class ListLoad<T> {
  private readonly list = signal<readonly T[] | null>(null);
  private readonly state = signal<PageState>(PageState.initial);
  private readonly error = signal('');
  readonly items: ReadonlySignal<readonly T[] | null> = this.list;
  readonly pageState: ReadonlySignal<PageState> = this.state;
  readonly errorText: ReadonlySignal<string> = this.error;
  private running: Promise<void> | null = null;

  constructor(
    private readonly fetch: () => Promise<Outcome<T[]>>,
    private readonly closing: AbortSignal,
  ) {}

  /** Shows a list the screen was handed, before any load. */
  show(items: readonly T[]): void {
    this.list.value = items;
  }

  /**
   * A load the customer watches: the progress, then the list or the error view. With
   * `emptyFirst` the old list goes at once; otherwise it stays behind the progress.
   */
  load(options: { emptyFirst: boolean }): Promise<void> {
    return this.join(async () => {
      this.error.value = '';
      if (options.emptyFirst) this.list.value = [];
      this.state.value = PageState.loading;
      const outcome = await this.fetch();
      if (this.closing.aborted) return;
      if (outcome.kind === 'success') {
        this.list.value = outcome.value;
        this.state.value = PageState.success;
      } else {
        this.error.value = outcome.kind === 'error' ? outcome.message : '';
        this.state.value = PageState.error;
      }
    });
  }

  /** Replaces the list when a new one arrives; a failure leaves the page as it was. */
  reloadQuietly(): Promise<void> {
    return this.join(async () => {
      const outcome = await this.fetch();
      if (this.closing.aborted || outcome.kind !== 'success') return;
      this.list.value = outcome.value;
      this.error.value = '';
      this.state.value = PageState.success;
    });
  }

  private join(run: () => Promise<void>): Promise<void> {
    this.running ??= run().finally(() => (this.running = null));
    return this.running;
  }
}
