import type { FormComponent } from '../model/FormComponent';
import type { FormCondition } from '../model/FormCondition';

/** Separates the items of the staff's lists; items are not trimmed. */
export const LIST_SEPARATOR = '،';

/**
 * The names the customer chooses between before the fields, or none for a form that shows
 * its fields at once: no condition, a disabled one, or one whose names are empty (a single
 * nameless choice would say nothing and its empty name would match every component).
 */
export function conditionNamesOf(condition: FormCondition | undefined): readonly string[] {
  if (condition === undefined || !condition.is_condition_enable) return [];
  if (condition.names_with_comma === '') return [];
  return condition.names_with_comma.split(LIST_SEPARATOR);
}

/**
 * The components of a chosen name: those whose condition names contain it as plain text.
 * A component without names is tested against "null", so ordinary names never show it.
 */
export function componentsOfCondition(
  components: readonly FormComponent[],
  name: string,
): FormComponent[] {
  return components.filter((component) => (component.condition_names ?? 'null').includes(name));
}
