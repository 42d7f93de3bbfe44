import { FromTypeEnum } from '../../model/FromTypeEnum';
import { requiredBadgeOf } from '../../model/FormRequiredBadgeEnum';
import {
  titleFieldName,
  type AnswerDisplayProps,
  type ComponentEditorProps,
  type EditorEntry,
} from '../EditorEntry';
import { requiredValidator } from '../requiredValidator';
import { useDisplayStore } from '../useDisplayStore';
import { TextEditor, type TextEditorProps } from './TextEditor';

type TextKind = TextEditorProps['type'];

/** The text editor's settings for one kind of text component. */
function kindOptions(type: TextKind, length: number | undefined, sheba: boolean) {
  switch (type) {
    case FromTypeEnum.TEXT_RICH:
      return { maxLines: 5, maxLength: length };
    case FromTypeEnum.TEXT:
      return { maxLength: length };
    case FromTypeEnum.NUMBER:
      return { maxLength: length, digits: true, ibanLabel: sheba };
  }
}

function textEntry(type: TextKind): EditorEntry {
  return {
    Editor: ({ component, store }: ComponentEditorProps) => (
      <TextEditor
        label={component.title}
        name={titleFieldName(component)}
        type={type}
        badge={requiredBadgeOf(component)}
        hint={component.helper}
        store={store}
        {...kindOptions(type, component.length, component.is_this_sheba === true)}
      />
    ),
    Display: ({ label, presetText }: AnswerDisplayProps) => {
      const store = useDisplayStore();
      return (
        <TextEditor
          label={label}
          name={label}
          type={type}
          enabled={false}
          presetText={presetText}
          store={store}
          {...kindOptions(type, undefined, false)}
        />
      );
    },
    validator: (component) => requiredValidator(component.title, requiredBadgeOf(component)),
    fieldName: titleFieldName,
  };
}

export const textRichEntry = textEntry(FromTypeEnum.TEXT_RICH);
export const plainTextEntry = textEntry(FromTypeEnum.TEXT);
export const numberEntry = textEntry(FromTypeEnum.NUMBER);
