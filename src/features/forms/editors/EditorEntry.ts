import type { FormComponent } from '#contract';
import type { ComponentType } from 'preact';
import type { FileLink } from '../../../core/records/FileLink';
import type { FieldValidator, FormValueStore } from '../values/FormValueStore';

/** What the form page hands the editor of one component. */
export interface ComponentEditorProps {
  component: FormComponent;
  store: FormValueStore;
}

/** What a submitted answer's display needs (the registration detail). */
export interface AnswerDisplayProps {
  /** The field's label. */
  label: string;
  /** The answer as the server keeps it; shown as it is. */
  presetText: string;
  /** Pictures and files only: the uploaded files of the answer, one slot each. */
  uploads?: readonly FileLink[];
}

/** One row of the editor table: how a component type is edited, validated and shown. */
export interface EditorEntry {
  /** The editor on the form page; it registers its field under `fieldName(component)`. */
  readonly Editor: ComponentType<ComponentEditorProps>;
  /** The same editor in display mode: nothing can change, no badge, no hint. */
  readonly Display: ComponentType<AnswerDisplayProps>;
  /** The rule a component's field is checked by when the form is sent. */
  readonly validator: (component: FormComponent) => FieldValidator;
  /** The name under which a component's value is stored (and sent). */
  readonly fieldName: (component: FormComponent) => string;
}

/** Most fields are named by their component's title. */
export const titleFieldName = (component: FormComponent): string => component.title;
