import { useMemo } from 'preact/hooks';
import type { FormRequiredBadgeEnum } from '../model/FormRequiredBadgeEnum';
import type { FieldValue } from '../values/FieldValue';
import type { FieldValidator } from '../values/FormValueStore';
import type { EditorParams } from './EditorProps';
import { requiredValidator } from './requiredValidator';

/** Builds a field's check from its label and badge. */
export type FieldRule = (label: string, badge: FormRequiredBadgeEnum | undefined) => FieldValidator;

export interface EditorField {
  value: FieldValue | undefined;
  error: string | undefined;
  /** What the field's frame and value box show besides the value (`BoxField`'s props). */
  frame: {
    label: string;
    hint: string | undefined;
    badge: FormRequiredBadgeEnum | undefined;
    error: string | undefined;
    enabled: boolean;
  };
}

/** Registers an editor's field under its rule, then reads the field's value and error. */
export function useEditorField(
  { store, name, label, badge, hint, enabled = true }: Omit<EditorParams, 'type'>,
  rule: FieldRule = requiredValidator,
): EditorField {
  useMemo(() => store.register(name, rule(label, badge)), [store, name, label, badge, rule]);
  const error = store.error(name);
  return { value: store.read(name), error, frame: { label, hint, badge, error, enabled } };
}
