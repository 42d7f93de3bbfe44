// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { createWithArgs } from '../../../app/framework/Controller';
import { registry } from '../../../app/framework/registry';
import { makeForm } from '../../forms/testing';
import { SearchEnums } from '../model/SearchEnums';
import { FormSearchController } from './FormSearchController';
import { SearchPage } from './SearchPage';

/** Stands in for the browser's observer: `reachEnd()` is the grid's end scrolled near. */
class FakeIntersectionObserver {
  static live = new Set<FakeIntersectionObserver>();
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe() {
    FakeIntersectionObserver.live.add(this);
  }
  disconnect() {
    FakeIntersectionObserver.live.delete(this);
  }
  static reachEnd() {
    for (const watcher of [...FakeIntersectionObserver.live]) {
      watcher.callback(
        [{ isIntersecting: true } as IntersectionObserverEntry],
        watcher as unknown as IntersectionObserver,
      );
    }
  }
}

// Thirty forms: ten whose titles hold "کنکور", twenty that do not.
const forms = Array.from({ length: 30 }, (_, id) =>
  makeForm({ id, form_title: id % 3 === 0 ? `کنکور ${id}` : `یارانه ${id}` }),
);
let host: HTMLDivElement;
let search: FormSearchController;

const titles = () =>
  [...host.querySelectorAll('[data-testid="form-card-title"]')].map((title) => title.textContent);

function type(text: string) {
  const input = host.querySelector<HTMLInputElement>('[data-testid="search-field"]')!;
  act(() => {
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function nextFrames() {
  act(() => void vi.advanceTimersByTime(50));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  search = createWithArgs(
    { searchEnum: SearchEnums.SEARCH, allForms: forms, allFormsOriginal: forms },
    () => new FormSearchController(),
  );
  registry.put(FormSearchController, search);
  host = document.createElement('div');
  document.body.append(host);
  act(() => render(<SearchPage />, host));
});

afterEach(() => {
  act(() => render(null, host));
  host.remove();
  registry.reset();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('SearchPage', () => {
  it('filters what was typed once the field has been painted, only the last of quick keystrokes', () => {
    const filter = vi.spyOn(search, 'filter');
    type('کن');
    type('کنکور 2');
    expect(filter).not.toHaveBeenCalled();
    expect(titles()).toHaveLength(8);
    nextFrames();
    expect(filter.mock.calls).toEqual([['کنکور 2']]);
    expect(titles()).toEqual(['کنکور 21', 'کنکور 24', 'کنکور 27']);
    type('');
    nextFrames();
    expect(titles()).toEqual(forms.slice(0, 8).map((form) => form.form_title));
  });

  it('draws four rows, grows as the end nears, and starts a new list at four rows again', () => {
    expect(titles()).toHaveLength(8);
    act(() => FakeIntersectionObserver.reachEnd());
    act(() => FakeIntersectionObserver.reachEnd());
    expect(titles()).toHaveLength(24);
    type('کنکور');
    nextFrames();
    expect(titles()).toEqual(
      forms
        .filter((form) => form.id % 3 === 0)
        .map((form) => form.form_title)
        .slice(0, 8),
    );
    act(() => FakeIntersectionObserver.reachEnd());
    expect(titles()).toHaveLength(10);
    act(() => FakeIntersectionObserver.reachEnd());
    expect(titles()).toHaveLength(10);
  });
});
