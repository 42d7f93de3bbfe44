import { LIST_SEPARATOR } from '../../page/conditionRules';

/** The options of a choice component; none without an "init_value". */
export function optionsOf(initValue: string | undefined): string[] {
  return initValue === undefined || initValue === '' ? [] : initValue.split(LIST_SEPARATOR);
}

/** The options whose lower-cased text contains the lower-cased search; all for no search. */
export function filterOptions(options: readonly string[], search: string): readonly string[] {
  if (search === '') return options;
  const needle = search.toLowerCase();
  return options.filter((option) => option.toLowerCase().includes(needle));
}

/** Ticking appends to the end; unticking removes every entry equal to the option. */
export function toggleInList(chosen: readonly string[], option: string, tick: boolean): string[] {
  return tick ? [...chosen, option] : chosen.filter((entry) => entry !== option);
}
