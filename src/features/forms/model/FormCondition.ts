import { fields, type Reader } from '../../../core/records/decode';

/** A choice the customer makes before the fields of a form are shown. */
export interface FormCondition {
  /** The choices, separated by "،". */
  readonly names_with_comma: string;
  readonly is_condition_enable: boolean;
  readonly condition_title: string;
  /** Carried only; the client computes nothing from it. */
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
