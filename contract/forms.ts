import { asFromType, type FromTypeEnum } from './components.js';
import { fields, type Reader } from './decode.js';
import { asKnownIdentifierKind, type IdentifierKind } from './identifiers.js';

/** One input of a form, as the staff defined it. */
export interface FormComponent {
  readonly id: number;
  /** The field's label and its name in the form's value store. */
  readonly title: string;
  readonly key: string;
  readonly helper: string;
  readonly type: FromTypeEnum;
  readonly required: boolean;
  /** Options of a choice, or slot labels of pictures and files, separated by "،". */
  readonly init_value?: string;
  readonly length?: number;
  readonly is_this_sheba?: boolean;
  readonly condition_names?: string;
  /** Our extension: what a TEXT or NUMBER field holds, checked when the form is sent. */
  readonly identifier_kind?: IdentifierKind;
}

export const readFormComponent: Reader<FormComponent> = (value, path) => {
  const f = fields(value, path);
  return {
    id: f.int('id'),
    title: f.text('title'),
    key: f.text('key'),
    helper: f.textOr('helper', ''),
    type: f.read('type', asFromType),
    required: f.flag('required'),
    init_value: f.optText('init_value'),
    length: f.optInt('length'),
    is_this_sheba: f.optFlag('is_this_sheba'),
    condition_names: f.optText('condition_names'),
    identifier_kind: f.optRead('identifier_kind', asKnownIdentifierKind),
  };
};

/** A choice the customer makes before the fields of a form are shown. */
export interface FormCondition {
  /** The choices, separated by "،". */
  readonly names_with_comma: string;
  readonly is_condition_enable: boolean;
  readonly condition_title: string;
  /** Carried only; nothing is computed from it. */
  readonly price_for_condtions_name_with_comma: string;
}

export const readFormCondition: Reader<FormCondition> = (value, path) => {
  const f = fields(value, path);
  return {
    names_with_comma: f.text('names_with_comma'),
    is_condition_enable: f.flag('is_condition_enable'),
    condition_title: f.textOr('condition_title', ''),
    price_for_condtions_name_with_comma: f.text('price_for_condtions_name_with_comma'),
  };
};
