import { fieldEntry } from '../fieldEntry';
import type { FormComponent } from '../../model/FormComponent';
import { optionsOf } from './choiceRules';
import { MultiChoiceEditor, multiChoiceValidator } from './MultiChoiceEditor';
import { SingleChoiceEditor } from './SingleChoiceEditor';

/** The form lists its options; a shown answer offers only what was chosen. */
const choiceSettings = {
  settings: (component: FormComponent) => ({ options: optionsOf(component.init_value) }),
  displaySettings: (presetText: string) => ({ options: optionsOf(presetText) }),
};

export const singleChoiceEntry = fieldEntry(SingleChoiceEditor, choiceSettings);

export const multiChoiceEntry = fieldEntry(MultiChoiceEditor, {
  ...choiceSettings,
  rule: multiChoiceValidator,
});
