import { FromTypeEnum, type FormComponent } from '#contract';
import type { EditorEntry } from '../EditorEntry';
import { fieldEntry } from '../fieldEntry';
import { TextEditor, type TextEditorProps } from './TextEditor';
import { textFieldRule, type TextFormat } from './textRules';

type TextKind = TextEditorProps['type'];
type TextSettings = Pick<
  TextEditorProps,
  'type' | 'maxLines' | 'maxLength' | 'digits' | 'ibanLabel' | 'identifierKind'
>;

/** The text editor's settings for one kind of text component. */
function kindOptions(type: TextKind, length: number | undefined, sheba: boolean): TextSettings {
  switch (type) {
    case FromTypeEnum.TEXT_RICH:
      return { type, maxLines: 5, maxLength: length };
    case FromTypeEnum.TEXT:
      return { type, maxLength: length };
    case FromTypeEnum.NUMBER:
      return { type, maxLength: length, digits: true, ibanLabel: sheba };
  }
}

/** Only a TEXT or NUMBER field holds an identifier; only a NUMBER one an IBAN. */
function formatOf(type: TextKind, component: FormComponent): TextFormat {
  if (type === FromTypeEnum.TEXT_RICH) return {};
  return {
    kind: component.identifier_kind,
    iban: type === FromTypeEnum.NUMBER && component.is_this_sheba === true,
  };
}

function textEntry(type: TextKind): EditorEntry {
  return fieldEntry(TextEditor, {
    settings: (component) => ({
      ...kindOptions(type, component.length, component.is_this_sheba === true),
      identifierKind: formatOf(type, component).kind,
    }),
    displaySettings: () => kindOptions(type, undefined, false),
    componentRule: (component) => textFieldRule(formatOf(type, component)),
  });
}

export const textRichEntry = textEntry(FromTypeEnum.TEXT_RICH);
export const plainTextEntry = textEntry(FromTypeEnum.TEXT);
export const numberEntry = textEntry(FromTypeEnum.NUMBER);
