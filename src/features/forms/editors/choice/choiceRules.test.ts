import { describe, expect, it } from 'vitest';
import { filterOptions, toggleInList } from './choiceRules';

describe('choice rules', () => {
  it.each([
    ['toe', ['TOEFL', 'toefl ibt']],
    ['TOE', ['TOEFL', 'toefl ibt']],
    ['', ['TOEFL', 'toefl ibt', 'IELTS']],
    ['gre', []],
  ])('search %j shows %j', (search, shown) => {
    expect(filterOptions(['TOEFL', 'toefl ibt', 'IELTS'], search)).toEqual(shown);
  });

  it('appends a tick at the end and an untick removes every equal entry', () => {
    expect(toggleInList(toggleInList([], 'C', true), 'A', true)).toEqual(['C', 'A']);
    expect(toggleInList(['C', 'A', 'C'], 'C', false)).toEqual(['A']);
  });
});
