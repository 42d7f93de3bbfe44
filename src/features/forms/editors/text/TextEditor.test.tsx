// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FormRequiredBadgeEnum } from '../../model/FormRequiredBadgeEnum';
import { createFormValueStore, type FormValueStore } from '../../values/FormValueStore';
import { TextEditor } from './TextEditor';
import { attachRoot, detachRoot } from '../testing/editorRoot';

let root: HTMLElement;
let store: FormValueStore;

beforeEach(() => {
  root = attachRoot();
  store = createFormValueStore();
});

afterEach(() => {
  detachRoot(root);
});

const input = () => root.querySelector('textarea')!;
function type(text: string): void {
  act(() => {
    input().value = text;
    input().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('TextEditor', () => {
  it('writes the whole text at every change and keeps the IBAN label out of it', () => {
    act(() =>
      render(
        <TextEditor label="شبا" name="شبا" type="NUMBER" digits ibanLabel store={store} />,
        root,
      ),
    );
    expect(root.textContent).toContain('IR');
    expect(input().inputMode).toBe('numeric');
    type('1234');
    expect(store.read('شبا')).toEqual({ val: '1234', formType: 'NUMBER' });
    type('');
    expect(store.read('شبا')).toEqual({ val: '', formType: 'NUMBER' });
  });

  it('limits the length and counts the characters', () => {
    act(() =>
      render(<TextEditor label="کد" name="کد" type="TEXT" maxLength={10} store={store} />, root),
    );
    expect(input().maxLength).toBe(10);
    type('abc');
    expect(root.textContent).toContain('3/10');
  });

  it('ties the error to its input and keeps it while typing until the next validation', () => {
    act(() =>
      render(
        <TextEditor
          label="نام"
          name="نام"
          type="TEXT"
          badge={FormRequiredBadgeEnum.REQUIRED}
          store={store}
        />,
        root,
      ),
    );
    expect(root.querySelector('label')!.htmlFor).toBe(input().id);
    act(() => void store.validate());
    const describedBy = input().getAttribute('aria-describedby')!;
    expect(document.getElementById(describedBy)!.textContent).toBe('نام نمی تواند خالی باشد');
    type('علی');
    expect(root.textContent).toContain('نام نمی تواند خالی باشد');
    act(() => void store.validate());
    expect(root.textContent).not.toContain('نمی تواند خالی باشد');
    expect(input().hasAttribute('aria-describedby')).toBe(false);
  });

  it('in display mode shows its preset text and cannot be changed', () => {
    act(() =>
      render(
        <TextEditor
          label="نام"
          name="نام"
          type="TEXT"
          enabled={false}
          presetText="مریم"
          store={store}
        />,
        root,
      ),
    );
    expect(input().value).toBe('مریم');
    expect(input().disabled).toBe(true);
  });
});
