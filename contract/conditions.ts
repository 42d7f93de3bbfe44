import { listItems } from './lists.js';

/** The members of a form's condition that decide which components show. */
export interface ConditionNames {
  readonly names_with_comma: string;
  readonly is_condition_enable: boolean;
}

/** The member of a component that names the conditions it shows for. */
export interface ConditionalComponent {
  readonly condition_names?: string | null;
}

/**
 * The names the customer chooses between before the fields, or none for a form that shows
 * its fields at once: no condition, a disabled one, or one whose names are empty (a single
 * nameless choice would say nothing and its empty name would match every component).
 */
export function conditionNamesOf(condition: ConditionNames | null | undefined): string[] {
  if (!condition?.is_condition_enable) return [];
  return listItems(condition.names_with_comma);
}

/**
 * The components of a chosen name: those whose condition names contain it as plain text.
 * A component without names is tested against "null", so ordinary names never show it.
 */
export function componentsOfCondition<Component extends ConditionalComponent>(
  components: readonly Component[],
  name: string,
): Component[] {
  return components.filter((component) => (component.condition_names ?? 'null').includes(name));
}

/**
 * The components a customer sees: all of them on a form without condition names; once a
 * name is chosen, its components; none while it is still to be chosen (`null`).
 */
export function shownComponents<Component extends ConditionalComponent>(
  components: readonly Component[],
  condition: ConditionNames | null | undefined,
  chosen: string | null,
): readonly Component[] {
  if (conditionNamesOf(condition).length === 0) return components;
  return chosen === null ? [] : componentsOfCondition(components, chosen);
}
