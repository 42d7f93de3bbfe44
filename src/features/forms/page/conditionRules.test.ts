import { describe, expect, it } from 'vitest';
import { readFormComponent } from '../model/FormComponent';
import { componentJson } from '../model/formFixtures';
import { componentsOfCondition, conditionNamesOf } from './conditionRules';

const condition = (names: string, enabled = true) => ({
  names_with_comma: names,
  is_condition_enable: enabled,
  condition_title: 'مقطع',
  price_for_condtions_name_with_comma: '',
});

describe('condition names', () => {
  it.each([
    ['three names, untrimmed', condition('الف، ب،ج'), ['الف', ' ب', 'ج']],
    ['a disabled condition', condition('الف،ب', false), []],
    ['no condition', undefined, []],
    ['an enabled condition without names', condition(''), []],
  ])('%s', (_case, value, names) => {
    expect(conditionNamesOf(value)).toEqual(names);
  });
});

describe('components of a chosen name', () => {
  const components = [
    componentJson({ id: 1, title: 'هر دو', condition_names: 'A،B' }),
    componentJson({ id: 2, title: 'فقط B', condition_names: 'B' }),
    componentJson({ id: 3, title: 'بدون نام' }),
  ].map((json) => readFormComponent(json, '$'));
  const ids = (name: string) => componentsOfCondition(components, name).map((c) => c.id);

  it('tests the names as plain, case-sensitive text, "null" standing in for none', () => {
    expect(ids('B')).toEqual([1, 2]);
    expect(ids('A')).toEqual([1]);
    expect(ids('b')).toEqual([]);
    expect(ids('ul')).toEqual([3]);
  });
});
