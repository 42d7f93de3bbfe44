import { FromTypeEnum } from '#contract';
import type { EditorEntry } from './EditorEntry';
import { addressEntry } from './address/entry';
import { multiChoiceEntry, singleChoiceEntry } from './choice/entry';
import { dateEntry } from './date/entry';
import { filesEntry } from './files/entry';
import { imagesEntry } from './images/entry';
import { numberEntry, plainTextEntry, textRichEntry } from './text/entry';
import { timeEntry } from './time/entry';
import { yesNoEntry } from './yesno/entry';

/**
 * The editor of every component type. Each editor folder exports its row from
 * `<folder>/entry`; a type without its row does not compile.
 */
const editorRegistry = {
  [FromTypeEnum.TEXT_RICH]: textRichEntry,
  [FromTypeEnum.TEXT]: plainTextEntry,
  [FromTypeEnum.NUMBER]: numberEntry,
  [FromTypeEnum.BOOLEAN]: yesNoEntry,
  [FromTypeEnum.ADDRESS]: addressEntry,
  [FromTypeEnum.SINGLE_SELECT]: singleChoiceEntry,
  [FromTypeEnum.MULTI_SELECT]: multiChoiceEntry,
  [FromTypeEnum.DATE]: dateEntry,
  [FromTypeEnum.TIME]: timeEntry,
  [FromTypeEnum.IMAGES]: imagesEntry,
  [FromTypeEnum.FILES]: filesEntry,
} satisfies Record<FromTypeEnum, EditorEntry>;

/** The row of a component type. */
export function editorFor(type: FromTypeEnum): EditorEntry {
  return editorRegistry[type];
}
