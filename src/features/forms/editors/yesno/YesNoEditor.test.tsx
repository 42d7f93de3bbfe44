// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../../../app/framework/OverlayHost';
import { overlays } from '../../../../app/framework/overlays';
import { FormRequiredBadgeEnum } from '../../model/FormRequiredBadgeEnum';
import { createFormValueStore, type FormValueStore } from '../../values/FormValueStore';
import { YesNoEditor } from './YesNoEditor';

let root: HTMLElement;
let store: FormValueStore;

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
  store = createFormValueStore();
  act(() =>
    render(
      <>
        <YesNoEditor
          label="متاهل"
          name="متاهل"
          badge={FormRequiredBadgeEnum.REQUIRED}
          store={store}
        />
        <OverlayHost />
      </>,
      root,
    ),
  );
});

afterEach(() => {
  act(() => overlays.closeAll());
  act(() => render(null, root));
  root.remove();
});

const box = () => root.querySelector<HTMLButtonElement>('button[aria-labelledby]')!;
const dialogButton = (text: string) =>
  [...root.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find(
    (button) => button.textContent === text,
  )!;

describe('YesNoEditor', () => {
  it('writes the chosen answer and gives the focus back to its box', async () => {
    act(() => box().click());
    expect(root.querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe('متاهل');
    act(() => dialogButton('خیر').click());
    await act(() => Promise.resolve());
    expect(store.read('متاهل')).toEqual({ val: 'خیر', formType: 'BOOLEAN' });
    expect(box().textContent).toBe('خیر');
    expect(document.activeElement).toBe(box());
  });

  it('closed without an answer leaves the field empty, and a required one then fails', () => {
    act(() => box().click());
    act(() => overlays.closeTop());
    expect(store.read('متاهل')).toBeUndefined();
    act(() => void store.validate());
    expect(root.textContent).toContain('متاهل نمی تواند خالی باشد');
  });
});
