import { PICTURES_FIELD } from '#contract';
import { requiredBadgeOf } from '../../model/FormRequiredBadgeEnum';
import type { AnswerDisplayProps, ComponentEditorProps, EditorEntry } from '../EditorEntry';
import { slotLabelsOf, slotsValidator } from '../slots/slotRules';
import { ImageSlotsDisplay, ImageSlotsEditor } from './ImageSlotsEditor';

export const imagesEntry: EditorEntry = {
  Editor: ({ component, store }: ComponentEditorProps) => (
    <ImageSlotsEditor
      label={component.title}
      name={PICTURES_FIELD}
      badge={requiredBadgeOf(component)}
      hint={component.helper}
      store={store}
      slotLabels={slotLabelsOf(component.init_value)}
    />
  ),
  Display: ({ label, uploads = [] }: AnswerDisplayProps) => (
    <ImageSlotsDisplay label={label} uploads={uploads} />
  ),
  validator: (component) =>
    slotsValidator(
      component.title,
      requiredBadgeOf(component),
      slotLabelsOf(component.init_value).length,
    ),
  fieldName: () => PICTURES_FIELD,
};
