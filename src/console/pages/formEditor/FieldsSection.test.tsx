// @vitest-environment happy-dom
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { editedForm, emptyForm, newField, type EditedForm } from '../../formDraft';
import { FieldsSection } from './FieldsSection';

let root: HTMLElement;
/**
 * The form from the latest Harness render, which lets a test check the data as well as the inputs
 * on the page.
 */
let current: EditedForm;

/**
 * FieldsSection gets its form from outside, so this small parent stores each change and renders it
 * back. Without it a click would change nothing on the page.
 */
function Harness({ initial }: { initial: EditedForm }) {
  const [form, setForm] = useState(initial);
  current = form;
  return <FieldsSection form={form} onChange={setForm} />;
}

const titled = (...titles: string[]) =>
  editedForm({
    ...emptyForm(),
    list_components: titles.map((title) => ({ ...newField('TEXT', []), title })),
  });

/**
 * Looks a card up by its present number, so after a move the same number can return a different
 * element.
 */
const card = (number: number) =>
  root.querySelector<HTMLFieldSetElement>(`fieldset[aria-label="فیلد ${number}"]`)!;
const titleInput = (number: number) => card(number).querySelector<HTMLInputElement>('input')!;
function press(number: number, label: string): void {
  const button = [...card(number).querySelectorAll('button')].find((b) => b.textContent === label);
  // act flushes the state update and the render, so the lines after a press already see the new
  // page.
  act(() => button!.click());
}

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
  act(() => render(<Harness initial={titled('الف', 'ب', 'ج')} />, root));
});

afterEach(() => {
  // Unmounts through Preact before the container is removed, so no component stays alive into the
  // next test.
  act(() => render(null, root));
  root.remove();
});

describe('the field cards', () => {
  it('moves a card with its own inputs, not the values into its neighbour', () => {
    const moved = titleInput(3);
    press(3, 'بالاتر');
    // toBe compares the element itself. Were the cards keyed by position, Preact would keep the
    // inputs in place and only swap their values, and this would fail.
    expect(titleInput(2)).toBe(moved);
    expect(moved.value).toBe('ج');
    expect(titleInput(3).value).toBe('ب');
    expect(current.fields.map(({ field }) => field.title)).toEqual(['الف', 'ج', 'ب']);
  });

  it('keeps the inputs of the cards after one that is deleted', () => {
    const second = titleInput(2);
    const third = titleInput(3);
    press(1, 'حذف فیلد');
    // After the first card goes, the old second and third inputs must be the same elements under
    // numbers 1 and 2.
    expect(titleInput(1)).toBe(second);
    expect(titleInput(2)).toBe(third);
    expect(root.querySelectorAll('fieldset')).toHaveLength(2);
  });

  it('changes the field whose card was typed in, after a move', () => {
    press(1, 'پایین تر');
    const input = titleInput(2);
    act(() => {
      // Setting value from code fires no event, so the input event is dispatched by hand for the
      // handler to read the new text.
      input.value = 'الف ۲';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(current.fields.map(({ field }) => field.title)).toEqual(['ب', 'الف ۲', 'ج']);
  });
});
