import type { FromDateEnum, FromTypeEnum } from './components.js';
import type { IdentifierKind } from './identifiers.js';

/**
 * A form as the staff's console sends it to be stored: the server's own keys, every member
 * present, null for an option left out. The server's request schema takes exactly this
 * (its tests hold the two together).
 */
export interface FormBody {
  form_title: string;
  description: string;
  form_date: FromDateEnum;
  /** The fee in toman, decimal digits. */
  price: string;
  folder_id: number | null;
  image_id: number;
  condition: ConditionBody | null;
  list_components: ComponentBody[];
}

/** One field of a form body. */
export interface ComponentBody {
  title: string;
  key: string;
  helper: string | null;
  type: FromTypeEnum;
  required: boolean;
  /** Options or slot labels, separated by "،"; only the kinds in `TYPES_WITH_ITEMS`. */
  init_value: string | null;
  /** Only the kinds in `TYPES_WITH_LENGTH`. */
  length: number | null;
  /** Only a NUMBER field. */
  is_this_sheba: boolean | null;
  condition_names: string | null;
  /** Our extension: the identifier a TEXT or NUMBER field holds; null for none. */
  identifier_kind: IdentifierKind | null;
}

export interface ConditionBody {
  names_with_comma: string;
  is_condition_enable: boolean;
  condition_title: string | null;
  price_for_condtions_name_with_comma: string;
}
