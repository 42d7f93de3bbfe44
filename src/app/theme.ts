/** The theme kinds; the value is the text stored under the "theme" key. */
export const ThemeEnums = {
  LIGHT: 'light',
  DARK: 'dark',
} as const;
export type ThemeEnums = (typeof ThemeEnums)[keyof typeof ThemeEnums];

/** The stored theme text as a theme: missing, empty or "light" is light, anything else dark. */
export function themeFromStored(stored: unknown): ThemeEnums {
  const text = typeof stored === 'string' ? stored : '';
  return text === '' || text === ThemeEnums.LIGHT ? ThemeEnums.LIGHT : ThemeEnums.DARK;
}

/** Marks the document with the chosen theme; the style sheet resolves it per system mode. */
export function applyTheme(theme: ThemeEnums): void {
  document.documentElement.dataset.theme = theme;
}
