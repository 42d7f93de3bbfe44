import { requiredBadgeOf } from '../../model/FormRequiredBadgeEnum';
import { titleFieldName, type EditorEntry } from '../EditorEntry';
import { requiredValidator } from '../requiredValidator';
import { useDisplayStore } from '../useDisplayStore';
import { optionsOf } from './choiceRules';
import { MultiChoiceEditor, multiChoiceValidator } from './MultiChoiceEditor';
import { SingleChoiceEditor } from './SingleChoiceEditor';

export const singleChoiceEntry: EditorEntry = {
  Editor: ({ component, store }) => (
    <SingleChoiceEditor
      label={component.title}
      name={titleFieldName(component)}
      badge={requiredBadgeOf(component)}
      hint={component.helper}
      store={store}
      options={optionsOf(component.init_value)}
    />
  ),
  Display: ({ label, presetText }) => (
    <SingleChoiceEditor
      label={label}
      name={label}
      enabled={false}
      presetText={presetText}
      store={useDisplayStore()}
      options={optionsOf(presetText)}
    />
  ),
  validator: (component) => requiredValidator(component.title, requiredBadgeOf(component)),
  fieldName: titleFieldName,
};

export const multiChoiceEntry: EditorEntry = {
  Editor: ({ component, store }) => (
    <MultiChoiceEditor
      label={component.title}
      name={titleFieldName(component)}
      badge={requiredBadgeOf(component)}
      hint={component.helper}
      store={store}
      options={optionsOf(component.init_value)}
    />
  ),
  Display: ({ label, presetText }) => (
    <MultiChoiceEditor
      label={label}
      name={label}
      enabled={false}
      presetText={presetText}
      store={useDisplayStore()}
      options={optionsOf(presetText)}
    />
  ),
  validator: (component) => multiChoiceValidator(component.title, requiredBadgeOf(component)),
  fieldName: titleFieldName,
};
