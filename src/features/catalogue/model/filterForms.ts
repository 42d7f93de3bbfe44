import type { FormDefinition } from '../../forms/model/FormDefinition';

/**
 * The forms whose title holds the query, in list order. The query is used as typed:
 * no trimming, and `toLowerCase` changes only letters that have a case, so Persian and
 * Arabic letter forms, spaces and zero-width non-joiners are compared as they are.
 */
export function filterForms(forms: readonly FormDefinition[], query: string): FormDefinition[] {
  const needle = query.toLowerCase();
  return forms.filter((form) => form.form_title.toLowerCase().includes(needle));
}
