import { ApiClient } from '../../core/network/ApiClient';
import { decodeInto, errorInto, type ResultCallbacks } from '../../core/network/ResultCallbacks';
import { readNewsList, type NewsItem } from './model/NewsItem';

/** The café's news on the backend. */
export class NewsRepository {
  private readonly api = new ApiClient();

  /** No paging: the whole feed, as the backend orders it. */
  fetchNews(callbacks: ResultCallbacks<NewsItem[]>, signal?: AbortSignal): Promise<unknown> {
    return this.api.getJson(
      'api/news?populate=*',
      errorInto(callbacks),
      decodeInto(callbacks, readNewsList),
      { signal },
    );
  }
}
