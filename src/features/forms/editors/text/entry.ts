import { FromTypeEnum } from '#contract';
import type { EditorEntry } from '../EditorEntry';
import { fieldEntry } from '../fieldEntry';
import { TextEditor, type TextEditorProps } from './TextEditor';

type TextKind = TextEditorProps['type'];
type TextSettings = Pick<
  TextEditorProps,
  'type' | 'maxLines' | 'maxLength' | 'digits' | 'ibanLabel'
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

function textEntry(type: TextKind): EditorEntry {
  return fieldEntry(TextEditor, {
    settings: (component) => kindOptions(type, component.length, component.is_this_sheba === true),
    displaySettings: () => kindOptions(type, undefined, false),
  });
}

export const textRichEntry = textEntry(FromTypeEnum.TEXT_RICH);
export const plainTextEntry = textEntry(FromTypeEnum.TEXT);
export const numberEntry = textEntry(FromTypeEnum.NUMBER);
