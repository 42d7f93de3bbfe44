// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../../../app/framework/OverlayHost';
import { overlays } from '../../../../app/framework/overlays';
import { FormRequiredBadgeEnum } from '../../model/FormRequiredBadgeEnum';
import { createFormValueStore, type FormValueStore } from '../../values/FormValueStore';
import { MultiChoiceEditor } from './MultiChoiceEditor';
import { SingleChoiceEditor } from './SingleChoiceEditor';

let root: HTMLElement;
let store: FormValueStore;

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
  store = createFormValueStore();
});

afterEach(() => {
  act(() => overlays.closeAll());
  act(() => render(null, root));
  root.remove();
});

const props = {
  label: 'رشته',
  name: 'رشته',
  badge: FormRequiredBadgeEnum.REQUIRED,
  options: ['Math', 'Physics', 'Art'],
};
function openBox(): void {
  act(() => root.querySelector<HTMLButtonElement>('button')!.click());
}
const rows = () => [...root.querySelectorAll<HTMLInputElement>('[role="dialog"] [type=checkbox]')];
const row = (text: string) => rows().find((box) => box.parentElement!.textContent === text)!;
function tick(text: string): void {
  act(() => row(text).click());
}
function press(text: string): void {
  act(() =>
    [...root.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')]
      .find((button) => button.textContent === text)!
      .click(),
  );
}
function search(text: string): void {
  act(() => {
    const field = root.querySelector<HTMLInputElement>('[role="dialog"] input[type=search]')!;
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('SingleChoiceEditor', () => {
  beforeEach(() =>
    act(() =>
      render(
        <>
          <SingleChoiceEditor {...props} store={store} />
          <OverlayHost />
        </>,
        root,
      ),
    ),
  );

  it('keeps one row ticked, and an emptied choice leaves the field as it was', () => {
    openBox();
    tick('Math');
    tick('Art');
    expect(rows().filter((box) => box.checked)).toEqual([row('Art')]);
    press('تایید');
    expect(store.read('رشته')).toEqual({ val: 'Art', formType: 'SINGLE_SELECT' });
    openBox();
    expect(row('Art').checked).toBe(true);
    tick('Art');
    press('تایید');
    expect(store.read('رشته')).toEqual({ val: 'Art', formType: 'SINGLE_SELECT' });
  });

  it('searches case-insensitively, and reopens with the full list', () => {
    openBox();
    search('PH');
    expect(rows().map((box) => box.parentElement!.textContent)).toEqual(['Physics']);
    search('xyz');
    expect(rows()).toEqual([]);
    press('لغو');
    openBox();
    expect(rows()).toHaveLength(3);
  });
});

describe('MultiChoiceEditor', () => {
  it('stores the ticking order, and nothing ticked as none, which a required field refuses', () => {
    act(() =>
      render(
        <>
          <MultiChoiceEditor {...props} store={store} />
          <OverlayHost />
        </>,
        root,
      ),
    );
    openBox();
    tick('Art');
    tick('Math');
    press('تایید');
    expect(store.read('رشته')).toEqual({ val: ['Art', 'Math'], formType: 'MULTI_SELECT' });
    expect(root.querySelector('button')!.textContent).toBe('Art, Math');
    act(() => void store.validate());
    expect(store.error('رشته')).toBeUndefined();
    openBox();
    tick('Art');
    tick('Math');
    press('تایید');
    expect(store.read('رشته')).toEqual({ val: null, formType: 'MULTI_SELECT' });
    act(() => void store.validate());
    expect(store.error('رشته')).toBe('رشته نمی تواند خالی باشد');
  });
});
