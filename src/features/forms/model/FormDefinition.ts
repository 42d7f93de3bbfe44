import {
  asFromDate,
  type FormComponent,
  type FormCondition,
  type FromDateEnum,
  readFormComponent,
  readFormCondition,
} from '#contract';
import { fields, type Reader } from '../../../core/records/decode';
import { readMediaFile, type MediaFile } from '../../../core/records/MediaFile';
import { asTimestamp, type Timestamp } from '../../../core/records/timestamp';

/** The folder of a form that names none. */
export const DEFAULT_FOLDER_NAME = 'سایر';

/** One service of the catalogue as the staff defined it; immutable once read. */
export interface FormDefinition {
  readonly id: number;
  readonly form_title: string;
  readonly createdAt: Timestamp;
  readonly updatedAt: Timestamp;
  readonly description: string;
  readonly form_date: FromDateEnum;
  /** The fee as decimal digits, kept exactly as received. */
  readonly price: string;
  /** The folder's name itself, taken out of the backend's folder object. */
  readonly folder_name: string;
  readonly list_components: readonly FormComponent[];
  readonly formImage: MediaFile;
  readonly condition?: FormCondition;
}

const readFolderName: Reader<string> = (value, path) => fields(value, path).text('folder_names');

export const readFormDefinition: Reader<FormDefinition> = (value, path) => {
  const f = fields(value, path);
  return {
    id: f.int('id'),
    form_title: f.text('form_title'),
    createdAt: f.read('createdAt', asTimestamp),
    updatedAt: f.read('updatedAt', asTimestamp),
    description: f.text('description'),
    form_date: f.read('form_date', asFromDate),
    price: f.text('price'),
    folder_name: f.readOr('folder_name', readFolderName, DEFAULT_FOLDER_NAME),
    list_components: f.list('list_components', readFormComponent),
    formImage: f.read('formImage', readMediaFile),
    condition: f.optRead('condition', readFormCondition),
  };
};
