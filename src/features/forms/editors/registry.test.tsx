// @vitest-environment happy-dom
import { FromTypeEnum, readFormComponent } from '#contract';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { componentJson } from '../model/formFixtures';
import { editorFor } from './registry';
import { attachRoot, detachRoot } from './testing/editorRoot';

let root: HTMLElement;

beforeEach(() => {
  root = attachRoot();
});

afterEach(() => {
  detachRoot(root);
});

const component = (type: FromTypeEnum, title = 'پاسخ') =>
  readFormComponent(componentJson({ type, title, init_value: 'الف،ب' }), '$');

describe('editor table', () => {
  it.each([
    [FromTypeEnum.TEXT, 'نام'],
    [FromTypeEnum.NUMBER, 'نام'],
    [FromTypeEnum.DATE, 'نام'],
    [FromTypeEnum.IMAGES, 'images'],
    [FromTypeEnum.FILES, 'files'],
  ])('names a %s field %s', (type, name) => {
    expect(editorFor(type).fieldName(component(type, 'نام'))).toBe(name);
  });

  it.each([
    FromTypeEnum.TEXT_RICH,
    FromTypeEnum.TEXT,
    FromTypeEnum.NUMBER,
    FromTypeEnum.BOOLEAN,
    FromTypeEnum.SINGLE_SELECT,
    FromTypeEnum.MULTI_SELECT,
    FromTypeEnum.DATE,
    FromTypeEnum.TIME,
  ])('shows a submitted %s answer as its preset text, unchangeable', (type) => {
    const { Display } = editorFor(type);
    act(() => render(<Display label="پاسخ" presetText="متن ثبت شده" />, root));
    const input = root.querySelector<HTMLTextAreaElement>('textarea');
    if (input !== null) {
      expect(input.value).toBe('متن ثبت شده');
      expect(input.disabled).toBe(true);
    } else {
      const box = root.querySelector('button[aria-labelledby]')!;
      expect(box.textContent).toBe('متن ثبت شده');
      expect(box.getAttribute('aria-disabled')).toBe('true');
      act(() => (box as HTMLButtonElement).click());
      expect(document.querySelector('[role="dialog"]')).toBeNull();
    }
    expect(root.textContent).not.toContain('الزامی');
  });

  it('validates a required field of each kind on an empty value', () => {
    for (const type of Object.values(FromTypeEnum)) {
      expect(editorFor(type).validator(component(type))(undefined)).toBe(
        'پاسخ نمی تواند خالی باشد',
      );
    }
  });
});
