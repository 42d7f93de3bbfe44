import { describe, expect, it } from 'vitest';
import { readNewsList } from './NewsItem';
import { newsItemJson } from './newsFixtures';

describe('readNewsList', () => {
  it('reads the items in the order of the answer, the happening time only when given', () => {
    const news = readNewsList({
      data: [
        newsItemJson(2, { happen_date_and_time: '2025-05-10T14:30:00.000Z' }),
        newsItemJson(1, { happen_date_and_time: undefined }),
      ],
      meta: { pagination: { total: 2 } },
    });
    expect(news.map((item) => item.id)).toEqual([2, 1]);
    expect(news[0]).toMatchObject({
      title: 'ثبت نام آزمون',
      image: { id: 3, url: '/uploads/news.png' },
      happen_date_and_time: { hour: 14, minute: 30 },
    });
    expect(news[1]!.happen_date_and_time).toBeUndefined();
    expect(readNewsList({ data: [] })).toEqual([]);
  });

  it.each([
    ['a picture that is null', { image: null }, '$.data[1].attributes.image: expected an object'],
    ['an empty picture relation', { image: { data: null } }, '.image.data: expected an object'],
    ['no picture', { image: undefined }, 'expected an object, found nothing'],
    ['a happening time that does not parse', { happen_date_and_time: 'soon' }, 'Invalid date'],
    ['no content', { content: undefined }, '$.data[1].attributes.content: expected text'],
  ])('fails the whole answer for one item with %s', (_case, attributes, message) => {
    expect(() => readNewsList({ data: [newsItemJson(1), newsItemJson(2, attributes)] })).toThrow(
      message,
    );
  });
});
