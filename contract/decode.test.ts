/*
 * Checks the strict JSON readers against one parsed object. Required, optional and defaulted reads
 * come first, then a table of failing reads whose messages must carry the path of the member.
 * These groups share the object, which works because reading never changes it; the last test takes
 * an empty object to look at inherited names.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, asInt, fields, listOf } from './decode.js';

describe('fields', () => {
  // `nothing` is present but null while `absent` is not there at all, so both ways to a default
  // can be tried. `ratio` fits `number` but not `int`.
  const answer = JSON.parse(
    '{"title":"a","count":3,"ratio":1.5,"on":true,"nothing":null,"tags":[1,2],"inner":{"n":"x"}}',
  ) as unknown;
  const f = fields(answer);

  it('reads members of the expected kind', () => {
    expect([f.text('title'), f.int('count'), f.number('ratio'), f.flag('on')]).toEqual([
      'a',
      3,
      1.5,
      true,
    ]);
    expect(f.list('tags', asInt)).toEqual([1, 2]);
    expect(f.object('inner').text('n')).toBe('x');
  });

  it('reads missing and null optional members as nothing or the default', () => {
    expect([f.optText('nothing'), f.optInt('absent'), f.optFlag('nothing')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([f.textOr('absent', ''), f.flagOr('nothing', false), f.intOr('absent', 7)]).toEqual([
      '',
      false,
      7,
    ]);
    // `any` hands null back as received, where a missing key would give `undefined`.
    expect(f.any('nothing')).toBeNull();
  });

  it.each([
    ['a missing required member', () => f.text('absent'), '$.absent: expected text, found nothing'],
    [
      'a null required member',
      () => f.int('nothing'),
      '$.nothing: expected an integer, found null',
    ],
    [
      'text where a number is due',
      () => f.number('title'),
      '$.title: expected a number, found text',
    ],
    [
      'a fraction where an integer is due',
      () => f.int('ratio'),
      '$.ratio: expected an integer, found number',
    ],
    [
      'an optional member of another kind',
      () => f.optFlag('count'),
      '$.count: expected a flag, found number',
    ],
    [
      'a default-valued member of another kind',
      () => f.textOr('on', ''),
      '$.on: expected text, found flag',
    ],
    [
      'a bad list item',
      () => f.list('tags', listOf(asInt)),
      '$.tags[0]: expected a list, found number',
    ],
    [
      'a nested member',
      () => f.object('inner').int('n'),
      '$.inner.n: expected an integer, found text',
    ],
    ['a list where an object is due', () => fields([]), '$: expected an object, found list'],
  ])('fails on %s with its path', (_case, read, message) => {
    expect(read).toThrow(DecodeError);
    // The text must occur in the message. For `$.tags[0]`, `listOf` adds the index to `$.tags`
    // before the inner list reader meets the number 1.
    expect(read).toThrow(message);
  });

  it('does not take inherited members for present ones', () => {
    const empty = fields({});
    expect(empty.has('constructor')).toBe(false);
    expect(empty.optText('toString')).toBeUndefined();
    // A plain lookup would find the inherited function and report "found function" instead.
    expect(() => empty.text('constructor')).toThrow('$.constructor: expected text, found nothing');
  });
});
