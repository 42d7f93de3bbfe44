import { readFormComponent, type FormComponent } from './FormComponent';
import { readFormCondition, type FormCondition } from './FormCondition';
import { fromDateFromWire, type FromDateEnum } from './FromDateEnum';
import {
  asArray,
  asObject,
  readInteger,
  readMediaFile,
  readText,
  readTimestamp,
  type JsonObject,
  type MediaFile,
  type Timestamp,
} from './json';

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
  readonly folder_name: string;
  readonly list_components: readonly FormComponent[];
  readonly formImage: MediaFile;
  readonly condition?: FormCondition;
}

function readFolderName(object: JsonObject): string {
  const folder = object['folder_name'];
  if (folder === undefined || folder === null) return DEFAULT_FOLDER_NAME;
  return readText(asObject(folder, 'folder_name'), 'folder_names');
}

function readCondition(object: JsonObject): FormCondition | undefined {
  const condition = object['condition'];
  if (condition === undefined || condition === null) return undefined;
  return readFormCondition(asObject(condition, 'condition'));
}

export function readFormDefinition(object: JsonObject): FormDefinition {
  const components = asArray(object['list_components'], 'list_components');
  return {
    id: readInteger(object, 'id'),
    form_title: readText(object, 'form_title'),
    createdAt: readTimestamp(object, 'createdAt'),
    updatedAt: readTimestamp(object, 'updatedAt'),
    description: readText(object, 'description'),
    form_date: fromDateFromWire(readText(object, 'form_date')),
    price: readText(object, 'price'),
    folder_name: readFolderName(object),
    list_components: components.map((item) =>
      readFormComponent(asObject(item, 'list_components[]')),
    ),
    formImage: readMediaFile(object['formImage']),
    condition: readCondition(object),
  };
}

/**
 * Reads the whole answer of the forms list. One malformed form fails all of it: a
 * catalogue with silently missing services would look complete while it is not.
 */
export function readFormDefinitionList(json: unknown): FormDefinition[] {
  return asArray(json, 'forms').map((item) => readFormDefinition(asObject(item, 'forms[]')));
}
