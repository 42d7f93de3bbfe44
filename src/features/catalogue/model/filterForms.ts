import type { FormDefinition } from '../../forms';

/** Finds the forms whose title holds a query; see `titleFilter`. */
export type FormFilter = (query: string) => FormDefinition[];

/**
 * A filter over `forms` for a search run on every keystroke: the titles are lower-cased once
 * here, so a keystroke costs one substring test per form. The query is used as typed: no
 * trimming, and `toLowerCase` changes only letters that have a case, so Persian and Arabic
 * letter forms, spaces and zero-width non-joiners are compared as they are. The matches keep
 * list order.
 */
export function titleFilter(forms: readonly FormDefinition[]): FormFilter {
  const list = [...forms];
  const titles = list.map((form) => form.form_title.toLowerCase());
  return (query) => {
    const needle = query.toLowerCase();
    const found: FormDefinition[] = [];
    for (let index = 0; index < titles.length; index += 1) {
      if (titles[index]!.includes(needle)) found.push(list[index]!);
    }
    return found;
  };
}

/** The forms whose title holds the query, in list order; one-off form of `titleFilter`. */
export function filterForms(forms: readonly FormDefinition[], query: string): FormDefinition[] {
  return titleFilter(forms)(query);
}
