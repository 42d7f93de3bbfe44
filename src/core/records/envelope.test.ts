import { describe, expect, it } from 'vitest';
import { fields } from './decode';
import { asOptionalMediaLink, asMediaLink, readItem, readList } from './envelope';

const title = (a: ReturnType<typeof fields>) => a.text('title');

describe('envelope', () => {
  it('reads a single item and a list in the order of the answer', () => {
    expect(readItem({ data: { id: 4, attributes: { title: 'x' } } }, title)).toEqual({
      id: 4,
      attributes: 'x',
    });
    const list = readList(
      {
        data: [
          { id: 2, attributes: { title: 'b' } },
          { id: 1, attributes: { title: 'a' } },
        ],
      },
      title,
    );
    expect(list.map((item) => item.id)).toEqual([2, 1]);
  });

  it.each([
    [{ data: { attributes: { title: 'x' } } }, '$.data.id: expected an integer, found nothing'],
    [{ data: { id: '4', attributes: { title: 'x' } } }, '$.data.id: expected an integer'],
    [{ data: { id: 4 } }, '$.data.attributes: expected an object, found nothing'],
    [{ data: { id: 4, attributes: {} } }, '$.data.attributes.title: expected text'],
    [{ data: [] }, '$.data: expected an object, found list'],
    [{}, '$.data: expected an object, found nothing'],
  ])('fails the whole answer %j', (answer, message) => {
    expect(() => readItem(answer, title)).toThrow(message);
  });

  it('fails a list whose one item is broken', () => {
    const answer = {
      data: [
        { id: 1, attributes: { title: 'a' } },
        { id: 2, attributes: {} },
      ],
    };
    expect(() => readList(answer, title)).toThrow('$.data[1].attributes.title');
  });

  it('reads media relations, an optional one as nothing when missing, null or empty', () => {
    const attributes = fields({
      image: { data: { id: 9, attributes: { url: '/uploads/a.jpg' } } },
      none: null,
      empty: { data: null },
    });
    expect(attributes.read('image', asMediaLink)).toEqual({ id: 9, url: '/uploads/a.jpg' });
    expect(attributes.read('image', asOptionalMediaLink)).toEqual({ id: 9, url: '/uploads/a.jpg' });
    for (const key of ['none', 'empty', 'missing']) {
      expect(attributes.read(key, asOptionalMediaLink)).toBeUndefined();
    }
    expect(() => attributes.read('empty', asMediaLink)).toThrow('$.empty.data: expected an object');
    expect(() =>
      fields({ image: { data: { id: 1, attributes: {} } } }).read('image', asOptionalMediaLink),
    ).toThrow('$.image.data.attributes.url');
  });
});
