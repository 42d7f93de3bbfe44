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
