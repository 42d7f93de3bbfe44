import { fromTypeFromWire, type FromTypeEnum } from './FromTypeEnum';
import {
  optionalFlag,
  optionalInteger,
  optionalText,
  readFlag,
  readInteger,
  readText,
  type JsonObject,
} from './json';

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
}

export function readFormComponent(object: JsonObject): FormComponent {
  return {
    id: readInteger(object, 'id'),
    title: readText(object, 'title'),
    key: readText(object, 'key'),
    helper: optionalText(object, 'helper') ?? '',
    type: fromTypeFromWire(readText(object, 'type')),
    required: readFlag(object, 'required'),
    init_value: optionalText(object, 'init_value'),
    length: optionalInteger(object, 'length'),
    is_this_sheba: optionalFlag(object, 'is_this_sheba'),
    condition_names: optionalText(object, 'condition_names'),
  };
}
