import type { ReadonlySignal } from '@preact/signals';
import { Controller } from '../../../app/framework/Controller';
import { ListLoad } from '../../../app/framework/ListLoad';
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
  private readonly list = new ListLoad<NewsItem>(
    () =>
      awaitOutcome<NewsItem[]>(
        (callbacks, signal) => this.repository.fetchNews(callbacks, signal),
        this.closing,
      ),
    this.closing,
  );
  readonly pageState: ReadonlySignal<PageState> = this.list.pageState;
  readonly errorText: ReadonlySignal<string> = this.list.errorText;
  readonly news: ReadonlySignal<readonly NewsItem[] | null> = this.list.items;

  constructor(private readonly repository: NewsRepository) {
    super();
  }

  override onStart(): void {
    void this.load();
    const stop = reloadOnForeground(() => this.reloadQuietly());
    this.closing.addEventListener('abort', stop, { once: true });
    reloadOnReconnect(
      () => this.pageState.value === PageState.error,
      () => this.load(),
      this.closing,
    );
  }

  /** A failure keeps the list: the error view shows, and the next pull tries again. */
  load(): Promise<void> {
    return this.list.load({ emptyFirst: false });
  }

  reloadQuietly(): Promise<void> {
    return this.list.reloadQuietly();
  }
}
