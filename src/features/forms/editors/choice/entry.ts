import { listItems, type FormComponent } from '#contract';
import { fieldEntry } from '../fieldEntry';
import { MultiChoiceEditor, multiChoiceValidator } from './MultiChoiceEditor';
import { SingleChoiceEditor } from './SingleChoiceEditor';

/** The form lists its options; a shown answer offers only what was chosen. */
const choiceSettings = {
  settings: (component: FormComponent) => ({ options: listItems(component.init_value) }),
  displaySettings: (presetText: string) => ({ options: listItems(presetText) }),
};

export const singleChoiceEntry = fieldEntry(SingleChoiceEditor, choiceSettings);

export const multiChoiceEntry = fieldEntry(MultiChoiceEditor, {
  ...choiceSettings,
  rule: multiChoiceValidator,
});
