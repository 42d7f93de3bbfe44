// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { CodeField } from './CodeField';
import styles from './CodeField.module.css';

let host: HTMLDivElement;

function mount(code: string, onChange = vi.fn()) {
  host = document.createElement('div');
  document.body.append(host);
  act(() => render(<CodeField code={code} label="کد تایید" onChange={onChange} />, host));
  return { input: host.querySelector('input')!, onChange };
}

const cells = () => [...host.querySelectorAll(`.${styles.cell}`)];

afterEach(() => {
  act(() => render(null, host));
  host.remove();
});

describe('CodeField', () => {
  it('is one real input that the keyboard, autofill and screen readers can use', () => {
    const { input } = mount('');
    expect(host.querySelectorAll('input')).toHaveLength(1);
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(input.maxLength).toBe(4);
    expect(input.getAttribute('aria-label')).toBe('کد تایید');
    expect(host.querySelector(`.${styles.cells}`)!.getAttribute('aria-hidden')).toBe('true');
  });

  it('passes every change on as typed, pasted text included', () => {
    const { input, onChange } = mount('');
    act(() => {
      input.value = '12';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(onChange).toHaveBeenLastCalledWith('12');
  });

  it('draws the digits in four positions, the filled ones underlined in blue', () => {
    mount('73');
    expect(cells().map((cell) => cell.textContent)).toEqual(['7', '3', '', '']);
    expect(cells().map((cell) => cell.classList.contains(styles.cellFilled!))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it('shows the cursor in the next free position only while focused', () => {
    const { input } = mount('73');
    expect(host.querySelector(`.${styles.cursor}`)).toBeNull();
    act(() => {
      input.dispatchEvent(new FocusEvent('focus'));
    });
    expect(cells()[2]!.querySelector(`.${styles.cursor}`)).not.toBeNull();
    act(() => {
      input.dispatchEvent(new FocusEvent('blur'));
    });
    expect(host.querySelector(`.${styles.cursor}`)).toBeNull();
  });
});
