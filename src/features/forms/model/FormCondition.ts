import { optionalText, readFlag, readText, type JsonObject } from './json';

/** A choice the customer makes before the fields of a form are shown. */
export interface FormCondition {
  /** The choices, separated by "،". */
  readonly names_with_comma: string;
  readonly is_condition_enable: boolean;
  readonly condition_title: string;
  /** Carried only; the client computes nothing from it. */
  readonly price_for_condtions_name_with_comma: string;
}

export function readFormCondition(object: JsonObject): FormCondition {
  return {
    names_with_comma: readText(object, 'names_with_comma'),
    is_condition_enable: readFlag(object, 'is_condition_enable'),
    condition_title: optionalText(object, 'condition_title') ?? '',
    price_for_condtions_name_with_comma: readText(object, 'price_for_condtions_name_with_comma'),
  };
}
