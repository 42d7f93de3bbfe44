// @vitest-environment happy-dom
import { beforeEach, expect, it } from 'vitest';
import { draftKeeper } from './draftKeeper';
import { emptyForm, newField } from './formDraft';

beforeEach(() => sessionStorage.clear());

it('gives back the draft kept for the same form only', () => {
  const draft = { ...emptyForm(), form_title: 'کنکور', list_components: [newField('DATE', [])] };
  draftKeeper.keep('new', { draft, pictureUrl: 'http://h/u/p.png' });
  expect(draftKeeper.find('new')).toEqual({ draft, pictureUrl: 'http://h/u/p.png' });
  expect(draftKeeper.find(4)).toBeNull();
  draftKeeper.drop('new');
  expect(draftKeeper.find('new')).toBeNull();
});

it.each([
  ['not json', '{'],
  ['no draft', '{"pictureUrl":null}'],
  [
    'a field of no known type',
    JSON.stringify({ draft: { ...emptyForm(), list_components: [{ title: 'x', type: 'MAP' }] } }),
  ],
])('forgets a kept draft it cannot read (%s)', (_case, text) => {
  sessionStorage.setItem('nilavash.console.form-draft.7', text);
  expect(draftKeeper.find(7)).toBeNull();
  expect(sessionStorage.getItem('nilavash.console.form-draft.7')).toBeNull();
});
