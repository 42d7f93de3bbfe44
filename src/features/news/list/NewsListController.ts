import { signal, type ReadonlySignal } from '@preact/signals';
import { Controller } from '../../../app/framework/Controller';
import { PageState } from '../../../app/framework/PageState';
import { reloadOnReconnect } from '../../../app/framework/reloadOnReconnect';
import { awaitOutcome } from '../../../core/network/awaitOutcome';
import { reloadOnForeground } from '../../../core/platform/foregroundReload';
import type { NewsItem } from '../model/NewsItem';
import type { NewsRepository } from '../NewsRepository';

/**
 * The news tab. Loads when it starts (the tab's first showing after the dashboard was
 * entered) and on a pull. Coming back to the foreground (at most once a minute) reloads it
 * quietly, keeping what is shown until the new list is there.
 */
export class NewsListController extends Controller {
  private readonly state = signal<PageState>(PageState.initial);
  private readonly error = signal('');
  private readonly items = signal<readonly NewsItem[] | null>(null);
  readonly pageState: ReadonlySignal<PageState> = this.state;
  readonly errorText: ReadonlySignal<string> = this.error;
  readonly news: ReadonlySignal<readonly NewsItem[] | null> = this.items;

  private running: Promise<void> | null = null;

  constructor(private readonly repository: NewsRepository) {
    super();
  }

  override onStart(): void {
    void this.load();
    const stop = reloadOnForeground(() => this.reloadQuietly());
    this.closing.addEventListener('abort', stop, { once: true });
    reloadOnReconnect(
      () => this.state.value === PageState.error,
      () => this.load(),
      this.closing,
    );
  }

  /** A failure keeps the list: the error view shows, and the next pull tries again. */
  load(): Promise<void> {
    return this.join(async () => {
      this.error.value = '';
      this.state.value = PageState.loading;
      const outcome = await this.fetch();
      if (this.closing.aborted) return;
      if (outcome.kind === 'success') {
        this.items.value = outcome.value;
        this.state.value = PageState.success;
      } else {
        this.error.value = outcome.kind === 'error' ? outcome.message : '';
        this.state.value = PageState.error;
      }
    });
  }

  reloadQuietly(): Promise<void> {
    return this.join(async () => {
      const outcome = await this.fetch();
      if (this.closing.aborted || outcome.kind !== 'success') return;
      this.items.value = outcome.value;
      this.error.value = '';
      this.state.value = PageState.success;
    });
  }

  private join(run: () => Promise<void>): Promise<void> {
    this.running ??= run().finally(() => (this.running = null));
    return this.running;
  }

  private fetch() {
    return awaitOutcome<NewsItem[]>(
      (callbacks, signal) => this.repository.fetchNews(callbacks, signal),
      this.closing,
    );
  }
}
