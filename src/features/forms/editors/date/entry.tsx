import { requiredBadgeOf } from '../../model/FormRequiredBadgeEnum';
import { titleFieldName, type EditorEntry } from '../EditorEntry';
import { requiredValidator } from '../requiredValidator';
import { useDisplayStore } from '../useDisplayStore';
import { DateEditor } from './DateEditor';

const validator: EditorEntry['validator'] = (component) =>
  requiredValidator(component.title, requiredBadgeOf(component));

export const dateEntry: EditorEntry = {
  Editor: ({ component, store }) => (
    <DateEditor
      label={component.title}
      name={titleFieldName(component)}
      badge={requiredBadgeOf(component)}
      hint={component.helper}
      store={store}
    />
  ),
  Display: ({ label, presetText }) => (
    <DateEditor
      label={label}
      name={label}
      enabled={false}
      presetText={presetText}
      store={useDisplayStore()}
    />
  ),
  validator,
  fieldName: titleFieldName,
};
