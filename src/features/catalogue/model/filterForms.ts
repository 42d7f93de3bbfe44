import { searchKey } from '#contract';
import type { FormDefinition } from '../../forms';

/** Finds the forms whose title holds a query; see `titleFilter`. */
export type FormFilter = (query: string) => FormDefinition[];

/**
 * A filter over `forms` for a search run on every keystroke: the titles' search keys are
 * made once here, so a keystroke costs one substring test per form. Title and query are
 * compared as Persian is typed (`searchKey`: Arabic or Persian yeh and kaf, a non-joiner or
 * a space, any digits, any case), a part of the title being enough; the query is not
 * trimmed. The matches keep list order.
 */
export function titleFilter(forms: readonly FormDefinition[]): FormFilter {
  const list = [...forms];
  const titles = list.map((form) => searchKey(form.form_title));
  return (query) => {
    const needle = searchKey(query);
    const found: FormDefinition[] = [];
    for (let index = 0; index < titles.length; index += 1) {
      if (titles[index]!.includes(needle)) found.push(list[index]!);
    }
    return found;
  };
}
