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

describe('TextEditor with digits and identifiers', () => {
  const show = (props: Partial<Parameters<typeof TextEditor>[0]> & { type: 'TEXT' | 'NUMBER' }) => {
    act(() =>
      render(
        <TextEditor
          label="فیلد"
          name="فیلد"
          badge={FormRequiredBadgeEnum.REQUIRED}
          store={store}
          {...props}
        />,
        root,
      ),
    );
  };
  const stored = () => store.read('فیلد')?.val;
  const validate = () => {
    let valid = false;
    act(() => {
      valid = store.validate();
    });
    return valid;
  };

  it.each([
    // typed, stored, shown back
    ['۲۵۰۰۰', '25000', '۲۵۰۰۰'],
    ['٢٥٠٠٠', '25000', '۲۵۰۰۰'],
    ['25000', '25000', '25000'],
    ['۲۵a۰b۰۰', '25000', '۲۵۰۰۰'],
    ['abc', '', ''],
    ['12-34 56', '123456', '123456'],
  ])('a NUMBER field typed %j stores %j and shows %j', (typed, kept, shown) => {
    show({ type: 'NUMBER', digits: true });
    type(typed);
    expect(stored()).toBe(kept);
    expect(input().value).toBe(shown);
  });

  it('stores an IBAN typed in Persian digits as its 24 ASCII digits, "IR" kept outside', () => {
    // Pasted with "IR" and spaces, longer than 24 characters: the limit counts the digits.
    show({ type: 'NUMBER', digits: true, ibanLabel: true, maxLength: 24 });
    type('IR ۰۶۲۹ ۶۰۰۰ ۰۰۰۰ ۱۰۰۳ ۲۴۲۰ ۰۰۰۱');
    expect(stored()).toBe('062960000000100324200001');
    expect(input().dir).toBe('ltr');
    expect(root.textContent).not.toContain('شماره شبا درست نیست');
    expect(validate()).toBe(true);
  });

  it('keeps at most the limit in digits, whatever was pasted around them', () => {
    show({ type: 'NUMBER', digits: true, maxLength: 10 });
    type('کد: ۰۰۱۳۵۴۲۴۱۹۷۷');
    expect(stored()).toBe('0013542419');
    expect(root.textContent).toContain('10/10');
  });

  it('says a wrong IBAN is wrong once its 24 digits are in, and refuses it on sending', () => {
    show({ type: 'NUMBER', digits: true, ibanLabel: true });
    type('06296000000010032420000');
    expect(root.textContent).not.toContain('شماره شبا درست نیست');
    type('062960000000100324200002');
    expect(root.textContent).toContain('شماره شبا درست نیست');
    expect(input().getAttribute('aria-invalid')).toBe('true');
    type('0629');
    expect(validate()).toBe(false);
    expect(root.textContent).toContain('شماره شبا درست نیست');
  });

  it.each([
    ['NATIONAL_CODE', '۰۰۱۳۵۴۲۴۱۸', 'کد ملی درست نیست', '۰۰۱۳۵۴۲۴۱۹', '0013542419'],
    ['MOBILE', '۹۱۲۱۲۳۴۵۶۷', 'شماره موبایل درست نیست', '۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['EMAIL', 'zahra@mail', 'ایمیل درست نیست', 'zahra@mail.example', 'zahra@mail.example'],
  ] as const)(
    'a TEXT field holding a %s refuses %j and keeps %j',
    (kind, wrong, message, right, kept) => {
      show({ type: 'TEXT', identifierKind: kind });
      type(wrong);
      expect(validate()).toBe(false);
      expect(root.textContent).toContain(message);
      type(right);
      expect(validate()).toBe(true);
      expect(stored()).toBe(kept);
      expect(input().inputMode).toBe(kind === 'EMAIL' ? 'email' : 'numeric');
    },
  );

  it('checks a filled optional identifier too, and leaves an empty one alone', () => {
    show({
      type: 'NUMBER',
      digits: true,
      identifierKind: 'POSTAL_CODE',
      badge: FormRequiredBadgeEnum.OPTIONAL,
    });
    expect(validate()).toBe(true);
    type('12345');
    expect(validate()).toBe(false);
  });
});
