import type { FromTypeEnum } from '#contract';
import type { FormRequiredBadgeEnum } from '../model/FormRequiredBadgeEnum';
import type { FormValueStore } from '../values/FormValueStore';

/** The parameters every editor takes, on the form page and elsewhere. */
export interface EditorParams {
  /** Shown above the input and named in the error text. */
  label: string;
  /** The field's name in the store. */
  name: string;
  /** Stored as "formType" of every value the editor writes. */
  type: FromTypeEnum;
  /** Only `REQUIRED` switches validation on; undefined shows no badge. */
  badge?: FormRequiredBadgeEnum | undefined;
  /** The empty text shows no hint icon. */
  hint?: string;
  /** False in display mode: nothing can be changed and taps do nothing. Default true. */
  enabled?: boolean;
  /** Display mode: the text shown in the editor's box. */
  presetText?: string;
  store: FormValueStore;
}
