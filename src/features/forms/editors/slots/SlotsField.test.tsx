// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FormRequiredBadgeEnum } from '../../model/FormRequiredBadgeEnum';
import { createFormValueStore, type FormValueStore } from '../../values/FormValueStore';
import { SlotsField } from './SlotsField';

let root: HTMLElement;
let store: FormValueStore;
/** Each pick waits here until the test answers it. */
let answerPick: ((file: File | null) => void) | null;
let picks: number;

const pick = () => {
  picks += 1;
  return new Promise<File | null>((resolve) => (answerPick = resolve));
};

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
  store = createFormValueStore();
  answerPick = null;
  picks = 0;
});

afterEach(() => {
  act(() => render(null, root));
  root.remove();
});

function show(growing: boolean, labels = ['رو', 'پشت', 'سلفی']) {
  act(() =>
    render(
      <SlotsField
        label="مدارک"
        name="files"
        type="FILES"
        badge={FormRequiredBadgeEnum.REQUIRED}
        store={store}
        slotLabels={labels}
        growing={growing}
        showHint={false}
        pick={pick}
        renderFile={(file) => <span class="name">{file.name}</span>}
        testId="slots"
      />,
      root,
    ),
  );
}

const cells = () => [...root.querySelectorAll('[data-testid="slots"] > *')] as HTMLElement[];
const deletes = () => root.querySelectorAll('button[aria-label^="حذف"]');
const names = () => (store.read('files')?.val as File[] | undefined)?.map((file) => file.name);

async function tapAndAnswer(cell: HTMLElement, file: File | null) {
  act(() => cell.click());
  await act(async () => {
    answerPick?.(file);
    await Promise.resolve();
  });
  answerPick = null;
}

describe('SlotsField', () => {
  it('fills slots strictly in order and empties them from the end', async () => {
    show(false);
    act(() => cells()[1]!.click());
    expect(picks).toBe(0);

    await tapAndAnswer(cells()[0]!, new File(['a'], 'a.pdf'));
    await tapAndAnswer(cells()[1]!, new File(['b'], 'b.pdf'));
    expect(names()).toEqual(['a.pdf', 'b.pdf']);
    expect(root.querySelectorAll('.name')).toHaveLength(2);
    // Only the last filled slot can be emptied.
    expect(deletes()).toHaveLength(1);
    expect(cells()[1]!.contains(deletes()[0]!)).toBe(true);

    act(() => (deletes()[0] as HTMLElement).click());
    expect(names()).toEqual(['a.pdf']);
    act(() => (deletes()[0] as HTMLElement).click());
    expect(store.read('files')).toEqual({ val: [], formType: 'FILES' });
  });

  it('leaves the slots as they were when the pick is cancelled', async () => {
    show(false);
    await tapAndAnswer(cells()[0]!, null);
    expect(picks).toBe(1);
    expect(store.read('files')).toBeUndefined();
  });

  it('grows by one empty cell per file in growing mode', async () => {
    show(true, ['فایل اول', 'فایل دوم']);
    expect(cells().map((cell) => cell.textContent)).toEqual(['اپلود فایل']);
    await tapAndAnswer(cells()[0]!, new File(['a'], 'a.pdf'));
    await tapAndAnswer(cells()[1]!, new File(['b'], 'report.pdf'));
    expect(cells().map((cell) => cell.textContent)).toEqual(['a.pdf', 'report.pdf', 'اپلود فایل']);
    act(() => (deletes()[0] as HTMLElement).click());
    expect(cells()).toHaveLength(2);
  });

  it('needs one file per label when required, and outlines the empty cells after a failed check', async () => {
    show(false);
    await tapAndAnswer(cells()[0]!, new File(['a'], 'a.pdf'));
    await tapAndAnswer(cells()[1]!, new File(['b'], 'b.pdf'));
    act(() => void store.validate());
    expect(root.textContent).toContain('مدارک نمی تواند خالی باشد');
    const outlined = cells().filter((cell) => cell.className.includes('invalid'));
    expect(outlined).toEqual([cells()[2]]);

    await tapAndAnswer(cells()[2]!, new File(['c'], 'c.pdf'));
    // The error stays until the next check.
    expect(root.textContent).toContain('مدارک نمی تواند خالی باشد');
    act(() => void store.validate());
    expect(root.textContent).not.toContain('نمی تواند خالی باشد');
  });
});
