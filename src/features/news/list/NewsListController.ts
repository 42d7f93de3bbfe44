import type { ReadonlySignal } from '@preact/signals';
import { Controller } from '../../../app/framework/Controller';
import { reloadOnReconnect } from '../../../app/framework/reloadOnReconnect';
import { KeptValue } from '../../../app/framework/KeptValue';
import { ScreenRequest, type RequestStatus, type Send } from '../../../app/framework/ScreenRequest';
import { reloadOnForeground } from '../../../core/platform/foregroundReload';
import type { NewsItem } from '../model/NewsItem';
import type { NewsRepository } from '../NewsRepository';

/**
 * The news tab. Loads when it starts (the tab's first showing after the dashboard was
 * entered) and on a pull. Coming back to the foreground (at most once a minute) reloads it
 * quietly, keeping what is shown until the new list is there.
 */
export class NewsListController extends Controller {
  private readonly list = new ScreenRequest<readonly NewsItem[]>(this.closing);
  readonly status: ReadonlySignal<RequestStatus<readonly NewsItem[]>> = this.list.status;
  readonly errorText: ReadonlySignal<string> = this.list.errorText;
  readonly news: ReadonlySignal<readonly NewsItem[] | undefined> = this.list.value;
  private readonly kept = new KeptValue(this.list, this.closing);
  /** When the news shown was fetched, while it is the feed kept on the device; else null. */
  readonly keptAt: ReadonlySignal<number | null> = this.kept.fetchedAt;

  constructor(private readonly repository: NewsRepository) {
    super();
  }

  override onStart(): void {
    void this.load();
    void this.kept.restore(() => this.repository.keptNews());
    const stop = reloadOnForeground(() => this.reloadQuietly());
    this.closing.addEventListener('abort', stop, { once: true });
    reloadOnReconnect(
      () => this.status.value.kind === 'failed',
      () => this.load(),
      this.closing,
    );
  }

  /** A failure keeps the list: the error view shows, and the next pull tries again. */
  async load(): Promise<void> {
    await this.list.run(this.fetchNews, { join: true });
  }

  async reloadQuietly(): Promise<void> {
    await this.list.run(this.fetchNews, { join: true, quiet: true });
  }

  private readonly fetchNews: Send<readonly NewsItem[]> = (callbacks, signal) =>
    this.repository.fetchNews(callbacks, signal);
}
