import type { JsonObject } from '../../../core/records/decode';
import { readNewsList, type NewsItem } from './NewsItem';

/** One news item of the envelope; `attributes` replace or (undefined) drop members. */
export function newsItemJson(id: number, attributes: JsonObject = {}): JsonObject {
  const merged: JsonObject = {
    title: 'ثبت نام آزمون',
    content: 'متن خبر',
    createdAt: '2024-03-20T21:00:00.000Z',
    updatedAt: '2024-03-21T08:00:00.000Z',
    publishedAt: '2024-03-20T21:00:00.000Z',
    happen_date_and_time: null,
    image: { data: { id: 3, attributes: { url: '/uploads/news.png' } } },
    ...attributes,
  };
  for (const key of Object.keys(attributes)) if (attributes[key] === undefined) delete merged[key];
  return { id, attributes: merged };
}

export function makeNewsItem(id: number, attributes: JsonObject = {}): NewsItem {
  return readNewsList({ data: [newsItemJson(id, attributes)] })[0]!;
}
