import type { FormDefinition } from '../../forms/model/FormDefinition';
import type { FromDateEnum } from '../../forms/model/FromDateEnum';

export const CARDS_PER_SECTION = 2;

export function formsListedAs(
  forms: readonly FormDefinition[],
  listing: FromDateEnum,
): FormDefinition[] {
  return forms.filter((form) => form.form_date === listing);
}

/**
 * Sorts the list itself, newest update first: the see-all pages receive this very list
 * and show it in the same order as the home section.
 */
export function sortNewestFirst(forms: FormDefinition[]): FormDefinition[] {
  return forms.sort((a, b) => b.updatedAt.epochMs - a.updatedAt.epochMs);
}

export function sectionCards(forms: FormDefinition[]): FormDefinition[] {
  return sortNewestFirst(forms).slice(0, CARDS_PER_SECTION);
}
