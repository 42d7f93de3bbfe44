import { describe, expect, it } from 'vitest';
import { componentsOfCondition, conditionNamesOf, shownComponents } from './conditions.js';

const condition = (names: string, enabled = true) => ({
  names_with_comma: names,
  is_condition_enable: enabled,
});

describe('condition names', () => {
  it.each([
    ['three names, untrimmed', condition('الف، ب،ج'), ['الف', ' ب', 'ج']],
    ['a disabled condition', condition('الف،ب', false), []],
    ['no condition', undefined, []],
    ['a null condition', null, []],
    ['an enabled condition without names', condition(''), []],
  ])('%s', (_case, value, names) => {
    expect(conditionNamesOf(value)).toEqual(names);
  });
});

describe('components of a chosen name', () => {
  const components = [
    { id: 1, condition_names: 'A،B' },
    { id: 2, condition_names: 'B' },
    { id: 3 },
    { id: 4, condition_names: null },
  ];
  const ids = (name: string) => componentsOfCondition(components, name).map((c) => c.id);

  it('tests the names as plain, case-sensitive text, "null" standing in for none', () => {
    expect(ids('B')).toEqual([1, 2]);
    expect(ids('A')).toEqual([1]);
    expect(ids('b')).toEqual([]);
    expect(ids('ul')).toEqual([3, 4]);
  });

  it.each([
    ['no condition: every component', undefined, null, [1, 2, 3, 4]],
    ['a disabled one: every component', condition('A،B', false), 'B', [1, 2, 3, 4]],
    ['enabled without names: every component', condition(''), null, [1, 2, 3, 4]],
    ['a name still to be chosen: none', condition('A،B'), null, []],
    ['a chosen name: its components', condition('A،B'), 'B', [1, 2]],
  ])('shows %s', (_case, value, chosen, shown) => {
    expect(shownComponents(components, value, chosen).map((c) => c.id)).toEqual(shown);
  });
});
