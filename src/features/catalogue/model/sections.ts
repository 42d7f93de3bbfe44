import type { FromDateEnum } from '#contract';
import { timestampToDate } from '../../../core/records/timestamp';
import type { FormDefinition } from '../../forms';

export const CARDS_PER_SECTION = 2;

export function formsListedAs(
  forms: readonly FormDefinition[],
  listing: FromDateEnum,
): FormDefinition[] {
  return forms.filter((form) => form.form_date === listing);
}

const instants = new WeakMap<FormDefinition, number>();

/** The form's last edit as an instant, worked out once per form. */
export function updatedInstant(form: FormDefinition): number {
  let instant = instants.get(form);
  if (instant === undefined) {
    instant = timestampToDate(form.updatedAt).getTime();
    instants.set(form, instant);
  }
  return instant;
}

/**
 * Sorts the list itself, newest update first: the see-all pages receive this very list
 * and show it in the same order as the home section.
 */
function sortNewestFirst(forms: FormDefinition[]): FormDefinition[] {
  return forms.sort((a, b) => updatedInstant(b) - updatedInstant(a));
}

export function sectionCards(forms: FormDefinition[]): FormDefinition[] {
  return sortNewestFirst(forms).slice(0, CARDS_PER_SECTION);
}
