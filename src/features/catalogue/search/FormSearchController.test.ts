import { describe, expect, it } from 'vitest';
import { createWithArgs } from '../../../app/framework/Controller';
import { makeForm } from '../../forms/testing';
import { SearchEnums } from '../model/SearchEnums';
import type { RouteArgs } from '../../../app/framework/routeArgs';
import { FormSearchController } from './FormSearchController';

const recent = makeForm({ id: 1, form_title: 'کنکور سراسری' });
const regular = makeForm({ id: 2, form_title: 'یارانه', form_date: 'regular' });
const all = [recent, regular];

function open(args: RouteArgs['/search-page']) {
  const controller = createWithArgs(args, () => new FormSearchController());
  controller.onStart();
  return controller;
}

describe('FormSearchController', () => {
  it.each([
    [SearchEnums.SEARCH, true],
    [SearchEnums.RECENTLY, false],
    [SearchEnums.REGULAR, false],
    [SearchEnums.All, false],
  ])('opened as %s is in search mode: %s', (searchEnum, searchMode) => {
    expect(open({ searchEnum, allForms: all, allFormsOriginal: all }).searchMode.value).toBe(
      searchMode,
    );
  });

  it('on a see-all page searches the whole catalogue and returns to its section when cleared', () => {
    const page = open({
      searchEnum: SearchEnums.RECENTLY,
      allForms: [recent],
      allFormsOriginal: all,
    });
    expect(page.shown).toEqual([recent]);
    page.filter('یار');
    expect(page.filtering.value).toBe(true);
    expect(page.shown).toEqual([regular]);
    page.filter('');
    expect(page.filtering.value).toBe(false);
    expect(page.shown).toEqual([recent]);
  });

  it('filters the whole list again on every change, not the previous matches', () => {
    const page = open({ searchEnum: SearchEnums.SEARCH, allForms: all, allFormsOriginal: all });
    page.filter('یارx');
    expect(page.shown).toEqual([]);
    page.filter('کن');
    expect(page.shown).toEqual([recent]);
  });

  it('on a folder page finds nothing of another folder', () => {
    const page = open({
      searchEnum: SearchEnums.All,
      allForms: [recent],
      allFormsOriginal: [recent],
    });
    page.filter('یارانه');
    expect(page.shown).toEqual([]);
  });
});
