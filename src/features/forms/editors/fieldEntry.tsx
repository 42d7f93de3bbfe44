import type { FormComponent } from '#contract';
import type { ComponentType } from 'preact';
import { requiredBadgeOf } from '../model/FormRequiredBadgeEnum';
import { titleFieldName, type EditorEntry } from './EditorEntry';
import type { EditorParams } from './EditorProps';
import { requiredValidator } from './requiredValidator';
import { useDisplayStore } from './useDisplayStore';
import type { FieldRule } from './useEditorField';

type FieldEditorParams = Omit<EditorParams, 'type'>;

export interface FieldEntryOptions<Settings> {
  /** The field's check, built from its label and badge. Default: a required field needs a value. */
  rule?: FieldRule;
  /** A check that also depends on the component (its format); takes the place of `rule`. */
  componentRule?: (component: FormComponent) => FieldRule;
  /** The editor's own settings on the form page, read from its component. */
  settings: (component: FormComponent) => Settings;
  /** Its settings in display mode, read from the answer shown. */
  displaySettings: (presetText: string) => Settings;
}

/** The row of an editor that stores one field named by its component's title. */
export function fieldEntry<Settings extends object>(
  Editor: ComponentType<FieldEditorParams & Settings>,
  {
    rule = requiredValidator,
    componentRule,
    settings,
    displaySettings,
  }: FieldEntryOptions<Settings>,
): EditorEntry {
  return {
    Editor: ({ component, store }) => (
      <Editor
        label={component.title}
        name={titleFieldName(component)}
        badge={requiredBadgeOf(component)}
        hint={component.helper}
        store={store}
        {...settings(component)}
      />
    ),
    Display: ({ label, presetText }) => (
      <Editor
        label={label}
        name={label}
        enabled={false}
        presetText={presetText}
        store={useDisplayStore()}
        {...displaySettings(presetText)}
      />
    ),
    validator: (component) =>
      (componentRule?.(component) ?? rule)(component.title, requiredBadgeOf(component)),
    fieldName: titleFieldName,
  };
}

const noSettings = () => ({});

/** The row of an editor that needs nothing beyond its field. */
export function plainFieldEntry(Editor: ComponentType<FieldEditorParams>): EditorEntry {
  return fieldEntry(Editor, { settings: noSettings, displaySettings: noSettings });
}
