import { requiredBadgeOf } from '../../model/FormRequiredBadgeEnum';
import { titleFieldName, type EditorEntry } from '../EditorEntry';
import { requiredValidator } from '../requiredValidator';
import { useDisplayStore } from '../useDisplayStore';
import { AddressEditor } from './AddressEditor';

export const addressEntry: EditorEntry = {
  Editor: ({ component, store }) => (
    <AddressEditor
      label={component.title}
      name={titleFieldName(component)}
      badge={requiredBadgeOf(component)}
      hint={component.helper}
      store={store}
    />
  ),
  Display: ({ label, presetText }) => (
    <AddressEditor
      label={label}
      name={label}
      enabled={false}
      presetText={presetText}
      store={useDisplayStore()}
    />
  ),
  validator: (component) => requiredValidator(component.title, requiredBadgeOf(component)),
  fieldName: titleFieldName,
};
