/*
 * Pins how a staff list is split: only the Persian comma separates, and empty text gives no items,
 * not one empty item.
 */
import { describe, expect, it } from 'vitest';
import { listItems } from './lists.js';

describe('the items of a staff list', () => {
  it.each([
    ['split at "،", nothing trimmed', 'عربی، انگلیسی،a,b', ['عربی', ' انگلیسی', 'a,b']],
    ['a Latin comma is part of an item', 'A,B', ['A,B']],
    ['an empty item stays', 'A،،B', ['A', '', 'B']],
    ['no text: no items', '', []],
    ['null: no items', null, []],
    ['missing: no items', undefined, []],
  ])('%s', (_case, text, items) => {
    expect(listItems(text)).toEqual(items);
  });
});
