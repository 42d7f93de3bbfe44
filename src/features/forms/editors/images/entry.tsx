import { requiredBadgeOf } from '../../model/FormRequiredBadgeEnum';
import type { AnswerDisplayProps, ComponentEditorProps, EditorEntry } from '../EditorEntry';
import { slotLabelsOf, slotsValidator } from '../slots/slotRules';
import { ImageSlotsDisplay, ImageSlotsEditor } from './ImageSlotsEditor';

/** Every picture component of a form shares the one field "images". */
const IMAGES_FIELD = 'images';

export const imagesEntry: EditorEntry = {
  Editor: ({ component, store }: ComponentEditorProps) => (
    <ImageSlotsEditor
      label={component.title}
      name={IMAGES_FIELD}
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
  fieldName: () => IMAGES_FIELD,
};
