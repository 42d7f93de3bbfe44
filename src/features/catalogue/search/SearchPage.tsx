import { useEffect, useRef, useState } from 'preact/hooks';
import { PageScaffold } from '../../../app/components/PageScaffold';
import { StandardTextField } from '../../../app/components/StandardTextField';
import { useController } from '../../../app/framework/hooks';
import type { FormDefinition } from '../../forms/model/FormDefinition';
import { FormGrid } from '../components/FormCard';
import { FormSearchController } from './FormSearchController';
import './search.css';

/** Cards drawn at first; more follow as the grid is scrolled, so a keystroke stays cheap. */
const FIRST_CARDS = 12;

function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <circle cx="11" cy="11" r="7" fill="none" stroke="var(--muted)" stroke-width="2" />
      <path d="m16.5 16.5 4 4" stroke="var(--muted)" stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}

/** The grid, grown in steps while its end comes into view. */
function GrowingGrid({ forms }: { forms: readonly FormDefinition[] }) {
  const [limit, setLimit] = useState(FIRST_CARDS);
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => setLimit(FIRST_CARDS), [forms]);
  useEffect(() => {
    const sentinel = end.current;
    if (sentinel === null || limit >= forms.length) return;
    const watcher = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setLimit((shown) => shown + FIRST_CARDS);
      },
      { rootMargin: '400px' },
    );
    watcher.observe(sentinel);
    return () => watcher.disconnect();
  }, [forms, limit]);
  return (
    <>
      <FormGrid forms={forms.length > limit ? forms.slice(0, limit) : forms} />
      <div ref={end} class="search-grid__end" />
    </>
  );
}

export function SearchPage() {
  const search = useController(FormSearchController);
  const field = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (search.searchMode.value) field.current?.querySelector('input')?.focus();
  }, [search]);
  return (
    <PageScaffold pageBackground="var(--search-background)" testId="search-page">
      <div class="search-page">
        <div class="search-page__field" ref={field}>
          <StandardTextField
            hint="جست و جو کنید"
            trailingIcon={<SearchIcon />}
            fill="#FFFFFF"
            padding="25px"
            onChange={(text) => search.filter(text)}
            testId="search-field"
          />
        </div>
        <div class="search-page__grid">
          <GrowingGrid forms={search.filtering.value ? search.matches.value : search.startList} />
        </div>
      </div>
    </PageScaffold>
  );
}
