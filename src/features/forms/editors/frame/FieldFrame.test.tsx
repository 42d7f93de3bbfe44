// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormRequiredBadgeEnum } from '../../model/FormRequiredBadgeEnum';
import { FieldFrame } from './FieldFrame';
import { attachRoot, detachRoot } from '../testing/editorRoot';

let root: HTMLElement;

beforeEach(() => {
  root = attachRoot();
});

afterEach(() => {
  detachRoot(root);
  vi.useRealTimers();
});

function frame(hint: string): void {
  act(() =>
    render(
      <FieldFrame label="نام" hint={hint} badge={FormRequiredBadgeEnum.OPTIONAL}>
        {(ids) => <input id={ids.inputId} />}
      </FieldFrame>,
      root,
    ),
  );
}

describe('FieldFrame', () => {
  it('shows no hint icon for an empty hint, and the badge text', () => {
    frame('');
    expect(root.querySelector('button')).toBeNull();
    expect(root.textContent).toContain('اختیاری');
  });

  it('shows a tapped hint for six seconds', () => {
    vi.useFakeTimers();
    frame('همانند کارت ملی');
    act(() => root.querySelector('button')!.click());
    expect(root.querySelector('[role="tooltip"]')!.textContent).toBe('همانند کارت ملی');
    act(() => void vi.advanceTimersByTime(5900));
    expect(root.querySelector('[role="tooltip"]')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(200));
    expect(root.querySelector('[role="tooltip"]')).toBeNull();
  });
});
