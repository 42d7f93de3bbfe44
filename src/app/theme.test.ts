import { describe, expect, it } from 'vitest';
import { resolveTheme, themeFromStored, ThemeEnums } from './theme';

describe('theme rules', () => {
  it.each([
    [undefined, false, 'custom-light'],
    ['', false, 'custom-light'],
    ['light', false, 'custom-light'],
    ['light', true, 'custom-light'],
    ['dark', false, 'stock-dark'],
    ['dark', true, 'custom-light'],
    ['sepia', false, 'stock-dark'],
    ['sepia', true, 'custom-light'],
    [3, false, 'custom-light'],
  ])('stored %j with a dark system %s draws %s', (stored, systemDark, drawn) => {
    expect(resolveTheme(themeFromStored(stored), systemDark)).toBe(drawn);
  });

  it('reads anything but empty or "light" as dark', () => {
    expect(themeFromStored('Light')).toBe(ThemeEnums.DARK);
  });
});
