import type { RefObject } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { PageScaffold } from '../../../app/components/PageScaffold';
import { StandardTextField } from '../../../app/components/StandardTextField';
import { afterNextFrame } from '../../../app/framework/frame';
import { useController } from '../../../app/framework/hooks';
import type { FormDefinition } from '../../forms';
import { FormGrid } from '../components/FormCard';
import { NothingFound } from '../components/NothingFound';
import { FormSearchController } from './FormSearchController';
import styles from './SearchPage.module.css';

/**
 * Cards drawn for a new list: four rows, a phone screen's worth. The rest follow in steps of
 * the same size, each once the end of the grid comes near, so a keystroke only lays out the
 * cards that can be seen.
 */
const CARDS_PER_STEP = 8;

function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <circle cx="11" cy="11" r="7" fill="none" stroke="var(--muted)" stroke-width="2" />
      <path d="m16.5 16.5 4 4" stroke="var(--muted)" stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}

/** The grid, grown in steps while its end comes near the bottom of the scrolling box. */
function GrowingGrid({
  forms,
  scroller,
}: {
  forms: readonly FormDefinition[];
  scroller: RefObject<HTMLElement | null>;
}) {
  // The count belongs to one list: a new list starts over in the same render, so a keystroke
  // after a long scroll never draws the old, grown count first.
  const [grown, setGrown] = useState({ forms, limit: CARDS_PER_STEP });
  const limit = grown.forms === forms ? grown.limit : CARDS_PER_STEP;
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const sentinel = end.current;
    if (sentinel === null || limit >= forms.length) return;
    const watcher = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting))
          setGrown({ forms, limit: limit + CARDS_PER_STEP });
      },
      // Measured against the scrolling box itself: a margin on the window would stop at the
      // box's edge and let the end come into view before more cards are there. The margin is
      // less than a row, so the first step is not followed by a second one until the grid is
      // scrolled.
      { root: scroller.current, rootMargin: '0px 0px 200px 0px' },
    );
    watcher.observe(sentinel);
    return () => watcher.disconnect();
  }, [forms, limit, scroller]);
  return (
    <>
      <FormGrid forms={forms.length > limit ? forms.slice(0, limit) : forms} />
      <div ref={end} class={styles.gridEnd} />
    </>
  );
}

/** The grid of what the controller shows now; the only part of the page a keystroke redraws. */
function SearchResults({
  search,
  scroller,
}: {
  search: FormSearchController;
  scroller: RefObject<HTMLElement | null>;
}) {
  const shown = search.shown;
  if (shown.length === 0) {
    return <NothingFound />;
  }
  return <GrowingGrid forms={shown} scroller={scroller} />;
}

/**
 * Hands the typed text to the filter once the frame showing it has been painted: the field
 * answers a keystroke at once and the grid follows in the next frame. Of several keystrokes
 * before that, only the last text is filtered.
 */
function useFilterAfterPaint(search: FormSearchController): (text: string) => void {
  const pending = useRef<{ text: string } | null>(null);
  useEffect(() => () => void (pending.current = null), []);
  return useCallback(
    (text: string) => {
      const scheduled = pending.current !== null;
      pending.current = { text };
      if (scheduled) return;
      afterNextFrame(() => {
        const latest = pending.current;
        pending.current = null;
        if (latest !== null) search.filter(latest.text);
      });
    },
    [search],
  );
}

export function SearchPage() {
  const search = useController(FormSearchController);
  const field = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const filter = useFilterAfterPaint(search);
  useEffect(() => {
    if (search.searchMode.value) field.current?.querySelector('input')?.focus();
  }, [search]);
  return (
    <PageScaffold
      title={search.title}
      slimTitleBar
      pageBackground="var(--search-background)"
      testId="search-page"
    >
      <div class={styles.root}>
        <div class={styles.field} ref={field}>
          <StandardTextField
            hint="جست و جو کنید"
            trailingIcon={<SearchIcon />}
            fill="#FFFFFF"
            padding="25px"
            onChange={filter}
            testId="search-field"
          />
        </div>
        <div class={styles.grid} ref={grid} data-testid="search-grid">
          <SearchResults search={search} scroller={grid} />
        </div>
      </div>
    </PageScaffold>
  );
}
