import { FromTypeEnum } from '../model/FromTypeEnum';
import type { EditorEntry } from './EditorEntry';
import { filesEntry } from './files/entry';
import { imagesEntry } from './images/entry';
import { numberEntry, plainTextEntry, textRichEntry } from './text/entry';

/**
 * The editor of every component type. Each editor folder exports its row from
 * `<folder>/entry`; the attachment and address rows join when their editors do.
 */
type BuiltKinds = Exclude<FromTypeEnum, typeof FromTypeEnum.ADDRESS>;

export const editorRegistry = {
  [FromTypeEnum.TEXT_RICH]: textRichEntry,
  [FromTypeEnum.TEXT]: plainTextEntry,
  [FromTypeEnum.NUMBER]: numberEntry,
  [FromTypeEnum.IMAGES]: imagesEntry,
  [FromTypeEnum.FILES]: filesEntry,
} satisfies Partial<Record<BuiltKinds, EditorEntry>>;

/** The row of a type, while some rows are still missing. */
export function editorFor(type: FromTypeEnum): EditorEntry | undefined {
  return (editorRegistry as Partial<Record<FromTypeEnum, EditorEntry>>)[type];
}
