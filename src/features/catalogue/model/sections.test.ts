import { FromDateEnum } from '#contract';
import { describe, expect, it } from 'vitest';
import { makeForm } from '../../forms/testing';
import { formsListedAs, sectionCards } from './sections';

const at = (id: number, updatedAt: string, form_date = 'recently') =>
  makeForm({ id, updatedAt, form_date });

describe('home sections', () => {
  const all = [
    at(1, '2024-03-01T10:00:00Z'),
    at(2, '2024-05-01T10:00:00Z', 'regular'),
    at(3, '2024-04-01T10:00:00Z'),
    at(4, '2024-02-01T10:00:00+03:30'),
    at(5, '2024-06-01T10:00:00Z'),
  ];

  it('splits by listing in the order of all forms', () => {
    expect(formsListedAs(all, FromDateEnum.RECENTLY).map((f) => f.id)).toEqual([1, 3, 4, 5]);
    expect(formsListedAs(all, FromDateEnum.REGULAR).map((f) => f.id)).toEqual([2]);
  });

  it('shows the two newest and leaves the section list itself sorted newest first', () => {
    const recent = formsListedAs(all, FromDateEnum.RECENTLY);
    expect(sectionCards(recent).map((f) => f.id)).toEqual([5, 3]);
    expect(recent.map((f) => f.id)).toEqual([5, 3, 1, 4]);
  });

  it('compares instants, not texts, across time zones', () => {
    const list = [at(1, '2024-01-01T10:00:00+05:00'), at(2, '2024-01-01T06:00:00Z')];
    expect(sectionCards(list).map((f) => f.id)).toEqual([2, 1]);
  });

  it.each([
    [0, []],
    [1, [7]],
  ])('with %i forms shows only those', (_count, ids) => {
    const list = ids.map((id) => at(id, '2024-01-01T00:00:00Z'));
    expect(sectionCards(list).map((f) => f.id)).toEqual(ids);
  });
});
