import { ApiClient } from '../../core/network/ApiClient';
import { readKept, type Kept } from '../../core/network/keptAnswers';
import { decodeInto, errorInto, type ResultCallbacks } from '../../core/network/ResultCallbacks';
import { readNewsList, type NewsItem } from './model/NewsItem';

const NEWS_PATH = 'api/news?populate=*';

/** The café's news on the backend. */
export class NewsRepository {
  private readonly api = new ApiClient();

  /** No paging: the whole feed, as the backend orders it. */
  fetchNews(callbacks: ResultCallbacks<NewsItem[]>, signal?: AbortSignal): Promise<unknown> {
    return this.api.getJson(NEWS_PATH, errorInto(callbacks), decodeInto(callbacks, readNewsList), {
      signal,
      keep: 'shared',
    });
  }

  /** The feed kept on the device from the last load. */
  keptNews(): Promise<Kept<NewsItem[]> | undefined> {
    return readKept('shared', NEWS_PATH, readNewsList);
  }
}
