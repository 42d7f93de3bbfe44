import { describe, expect, it } from 'vitest';
import { makeForm } from '../../forms/testing';
import {
  buildFolders,
  folderHasMoreTitles,
  folderTitlePreview,
  type FolderEntry,
} from './FolderEntry';

const konkur = makeForm({ id: 1, form_title: 'کنکور', folder_name: { folder_names: 'آموزشی' } });
const passport = makeForm({ id: 2, form_title: 'گذرنامه', folder_name: null });
const arshad = makeForm({ id: 3, form_title: 'ارشد', folder_name: { folder_names: 'آموزشی' } });
const subsidy = makeForm({ id: 4, form_title: 'یارانه', folder_name: { folder_names: 'دولتی' } });
const forms = [konkur, passport, arshad, subsidy];

const names = (folders: FolderEntry[]) => folders.map((folder) => folder.name);

describe('buildFolders', () => {
  it('follows the picture entries and keeps the order of all forms inside a folder', () => {
    const folders = buildFolders(forms, [
      { folderName: 'دولتی', imageUrl: '/d.png' },
      { folderName: 'آموزشی', imageUrl: '' },
    ]);
    expect(names(folders)).toEqual(['دولتی', 'آموزشی']);
    expect(folders[1]!.forms).toEqual([konkur, arshad]);
    expect(folders[1]!.imageUrl).toBe('');
  });

  it('lists a form without a folder only under "سایر", and only when an entry names it', () => {
    const without = buildFolders(forms, [{ folderName: 'آموزشی', imageUrl: '' }]);
    expect(without.flatMap((folder) => folder.forms)).not.toContain(passport);

    const withOther = buildFolders(forms, [
      { folderName: 'آموزشی', imageUrl: '' },
      { folderName: 'سایر', imageUrl: '/o.png' },
    ]);
    expect(
      withOther.filter((folder) => folder.forms.includes(passport)).map((f) => f.name),
    ).toEqual(['سایر']);
  });

  it('gives two identical folders for a name entered twice, both with the last picture', () => {
    const folders = buildFolders(forms, [
      { folderName: 'آموزشی', imageUrl: '/first.png' },
      { folderName: 'دولتی', imageUrl: '' },
      { folderName: 'آموزشی', imageUrl: '/second.png' },
    ]);
    expect(names(folders)).toEqual(['آموزشی', 'دولتی', 'آموزشی']);
    expect(folders[0]).toEqual(folders[2]);
    expect(folders[0]!.imageUrl).toBe('/second.png');
  });

  it('skips entries that no form carries and names that only nearly match', () => {
    const folders = buildFolders(forms, [
      { folderName: 'ورزشی', imageUrl: '' },
      { folderName: 'آموزشی ', imageUrl: '' },
      { folderName: 'دولتي', imageUrl: '' },
    ]);
    expect(folders).toEqual([]);
  });

  it('gives no folders for an empty catalogue', () => {
    expect(buildFolders([], [{ folderName: 'سایر', imageUrl: '' }])).toEqual([]);
  });
});

describe('folder title preview', () => {
  const folderOf = (count: number): FolderEntry => ({
    name: 'آموزشی',
    imageUrl: '',
    forms: [konkur, arshad, passport].slice(0, count),
  });

  it.each([
    [0, '', false],
    [1, 'کنکور', false],
    [2, 'کنکور،ارشد', false],
    [3, 'کنکور،ارشد', true],
  ])('with %i forms shows "%s" (more: %s)', (count, preview, more) => {
    expect(folderTitlePreview(folderOf(count))).toBe(preview);
    expect(folderHasMoreTitles(folderOf(count))).toBe(more);
  });
});
