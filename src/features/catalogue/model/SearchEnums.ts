/** How the search page was opened; only `SEARCH` focuses the field at once. */
export const SearchEnums = {
  All: 'all',
  RECENTLY: 'recently',
  SEARCH: 'search',
  REGULAR: 'regular',
} as const;

export type SearchEnums = (typeof SearchEnums)[keyof typeof SearchEnums];
