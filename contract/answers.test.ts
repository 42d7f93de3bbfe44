import { describe, expect, it } from 'vitest';
import { answerIndexOfFilePart, filePartName, readRegistrationAnswer } from './answers.js';

describe('the file parts of a registration upload', () => {
  it.each([0, 7, 199])('finds answer %i again from the name of its part', (position) => {
    expect(answerIndexOfFilePart(filePartName(position))).toBe(position);
  });

  it.each([
    'files.list_components[1000].response',
    'files.list_components[-1].response',
    'files.list_components[1].response.x',
    'list_components[1].response',
    'data',
  ])('takes %s for no answer', (name) => {
    expect(answerIndexOfFilePart(name)).toBeUndefined();
  });
});

describe('a stored answer', () => {
  it('keeps a typed response as it came and reads the files of a set', () => {
    expect(
      readRegistrationAnswer({ id: 1, title: 'سن', type: 'NUMBER', response: 31 }, '$'),
    ).toEqual({ id: 1, title: 'سن', type: 'NUMBER', response: 31 });
    const pictures = readRegistrationAnswer(
      {
        id: 2,
        title: 'images',
        type: 'IMAGES',
        response: [{ id: 9, name: 'روی.png', mime: 'image/png', size: 4.2, url: '/u/a.png' }, {}],
      },
      '$',
    );
    expect(pictures.response).toEqual([
      { id: 9, name: 'روی.png', mime: 'image/png', size: 4.2, url: '/u/a.png' },
      {},
    ]);
  });

  it.each([
    [{ id: 1, title: 'x', type: 'COLOR', response: 'red' }, '$.type: COLOR is not a valid'],
    [{ id: 1, title: 'x', type: 'FILES', response: 'a.pdf' }, '$.response: expected a list'],
    [{ id: 1, title: 'x', type: 'IMAGES', response: [{ url: 5 }] }, '$.response[0].url'],
    [{ title: 'x', type: 'TEXT', response: 'y' }, '$.id: expected an integer'],
  ])('refuses %o', (json, where) => {
    expect(() => readRegistrationAnswer(json, '$')).toThrow(where);
  });
});
