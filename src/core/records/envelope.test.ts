import { describe, expect, it } from 'vitest';
import { fields } from './decode';
import { asMediaLink, readItem, readList } from './envelope';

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

  it('reads a media relation and refuses an empty or broken one', () => {
    const attributes = fields({
      image: { data: { id: 9, attributes: { url: '/uploads/a.jpg' } } },
      empty: { data: null },
      broken: { data: { id: 1, attributes: {} } },
    });
    expect(attributes.read('image', asMediaLink)).toEqual({ id: 9, url: '/uploads/a.jpg' });
    expect(() => attributes.read('empty', asMediaLink)).toThrow('$.empty.data: expected an object');
    expect(() => attributes.read('broken', asMediaLink)).toThrow('$.broken.data.attributes.url');
  });
});
