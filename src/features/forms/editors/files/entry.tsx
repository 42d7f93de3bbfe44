import { FILES_FIELD } from '#contract';
import { requiredBadgeOf } from '../../model/FormRequiredBadgeEnum';
import type { AnswerDisplayProps, ComponentEditorProps, EditorEntry } from '../EditorEntry';
import { slotLabelsOf, slotsValidator } from '../slots/slotRules';
import { FileSlotsDisplay, FileSlotsEditor } from './FileSlotsEditor';

export const filesEntry: EditorEntry = {
  Editor: ({ component, store }: ComponentEditorProps) => (
    <FileSlotsEditor
      label={component.title}
      name={FILES_FIELD}
      badge={requiredBadgeOf(component)}
      hint={component.helper}
      store={store}
      slotLabels={slotLabelsOf(component.init_value)}
    />
  ),
  Display: ({ label, uploads = [] }: AnswerDisplayProps) => (
    <FileSlotsDisplay label={label} uploads={uploads} />
  ),
  validator: (component) =>
    slotsValidator(
      component.title,
      requiredBadgeOf(component),
      slotLabelsOf(component.init_value).length,
    ),
  fieldName: () => FILES_FIELD,
};
