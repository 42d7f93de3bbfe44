import { useMemo } from 'preact/hooks';
import type { FormRequiredBadgeEnum } from '../model/FormRequiredBadgeEnum';
import type { FieldValue } from '../values/FieldValue';
import type { FieldValidator, FormValueStore } from '../values/FormValueStore';
import { requiredValidator } from './requiredValidator';

/** Builds a field's check from its label and badge. */
export type FieldRule = (label: string, badge: FormRequiredBadgeEnum | undefined) => FieldValidator;

export interface EditorField {
  value: FieldValue | undefined;
  error: string | undefined;
}

/** Registers an editor's field under its rule, then reads the field's value and error. */
export function useEditorField(
  store: FormValueStore,
  name: string,
  label: string,
  badge: FormRequiredBadgeEnum | undefined,
  rule: FieldRule = requiredValidator,
): EditorField {
  useMemo(() => store.register(name, rule(label, badge)), [store, name, label, badge, rule]);
  return { value: store.read(name), error: store.error(name) };
}
