import { digitsOnly } from '#contract';

/**
 * What a digits-only input holds: its digits in ASCII, whichever digits the keyboard gave
 * (Persian ۰–۹ and Arabic-Indic ٠–٩ too). The input is set to them at once, so a refused
 * letter disappears where it was typed even when the kept value did not change.
 */
export function typedDigits(input: HTMLInputElement): string {
  const digits = digitsOnly(input.value);
  if (input.value !== digits) input.value = digits;
  return digits;
}
