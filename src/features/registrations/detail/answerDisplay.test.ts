import { describe, expect, it } from 'vitest';
import { makeRegistration } from '../model/registrationFixtures';
import { answerDisplayProps } from './answerDisplay';

const answersOf = (list_components: unknown[]) =>
  makeRegistration({ list_components }).list_components.map(answerDisplayProps);

describe('answerDisplayProps', () => {
  it('labels pictures and files by kind and hands over their addresses; texts by title', () => {
    expect(
      answersOf([
        { id: 1, title: 'توضیحات', type: 'TEXT_RICH', response: 'سطر اول\nسطر دوم' },
        { id: 2, title: 'سن', type: 'NUMBER', response: 18 },
        { id: 3, title: 'متاهل', type: 'BOOLEAN', response: null },
        { id: 4, title: 'images', type: 'IMAGES', response: [{ url: '/u/a.jpg', name: 'a.jpg' }] },
        { id: 5, title: 'files', type: 'FILES', response: [{ url: '/u/b.pdf' }] },
      ]),
    ).toEqual([
      { label: 'توضیحات', presetText: 'سطر اول\nسطر دوم' },
      { label: 'سن', presetText: '18' },
      { label: 'متاهل', presetText: '' },
      { label: 'عکس ها', presetText: '', uploads: [{ name: 'a.jpg', url: '/u/a.jpg' }] },
      { label: 'فایل ها', presetText: '', uploads: [{ name: '', url: '/u/b.pdf' }] },
    ]);
  });
});
