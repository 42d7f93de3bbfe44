import { describe, expect, it } from 'vitest';
import { themeFromStored, ThemeEnums } from './theme';

describe('theme rules', () => {
  it.each([
    [undefined, ThemeEnums.LIGHT],
    ['', ThemeEnums.LIGHT],
    ['light', ThemeEnums.LIGHT],
    ['dark', ThemeEnums.DARK],
    ['sepia', ThemeEnums.DARK],
    ['Light', ThemeEnums.DARK],
    [3, ThemeEnums.LIGHT],
  ])('stored %j is the %s theme', (stored, theme) => {
    expect(themeFromStored(stored)).toBe(theme);
  });
});
