import {
  type FormComponent,
  type FormCondition,
  FromDateEnum,
  FromTypeEnum,
  identifierKindOf,
} from '#contract';
import { isJsonObject, listOf, type JsonObject } from '../../../core/records/decode';
import type { MediaFile } from '../../../core/records/MediaFile';
import { parseTimestamp, type Timestamp } from '../../../core/records/timestamp';
import { DEFAULT_FOLDER_NAME, readFormDefinition, type FormDefinition } from './FormDefinition';

/**
 * Reads the whole answer of the forms list. One malformed form fails all of it: a
 * catalogue with silently missing services would look complete while it is not. A
 * well-formed answer is read the quick way; anything else by the strict readers, which
 * name what is wrong.
 */
export function readFormDefinitionList(json: unknown): FormDefinition[] {
  return quickFormList(json) ?? listOf(readFormDefinition)(json, '$');
}

/**
 * The catalogue answer read the quick way: the result the strict readers give for a
 * well-formed answer, built with plain checks instead of the field machinery, which cost
 * several times JSON.parse on a catalogue of thousands of forms. Answers null at the first
 * member that does not fit; the caller then reads with the strict readers, which name it.
 * The two must agree on every well-formed answer (tested side by side).
 */
export function quickFormList(json: unknown): FormDefinition[] | null {
  if (!Array.isArray(json)) return null;
  const timestamp = sharedTimestamps();
  try {
    return json.map((form: unknown) => quickForm(form, timestamp));
  } catch {
    return null;
  }
}

/**
 * A reader of single forms the quick way, for an answer read one element at a time: null
 * where a form does not fit (only the strict readers of the whole list can say why).
 */
export function quickFormReader(): (json: unknown) => FormDefinition | null {
  const timestamp = sharedTimestamps();
  return (json) => {
    try {
      return quickForm(json, timestamp);
    } catch {
      return null;
    }
  };
}

/** Forms share their pictures, and with them the pictures' timestamps. */
function sharedTimestamps(): TimestampOf {
  const timestamps = new Map<string, Timestamp>();
  return (value) => {
    if (typeof value !== 'string') throw MISFIT;
    let parsed = timestamps.get(value);
    if (parsed === undefined) {
      parsed = parseTimestamp(value);
      timestamps.set(value, parsed);
    }
    return parsed;
  };
}

const MISFIT = new Error('not the plain shape');
const FORM_DATES: readonly unknown[] = Object.values(FromDateEnum);
const FORM_TYPES: readonly unknown[] = Object.values(FromTypeEnum);

type TimestampOf = (value: unknown) => Timestamp;

function object(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw MISFIT;
  return value;
}

/** An own member, as the strict readers see it. */
function member(raw: JsonObject, key: string): unknown {
  return Object.hasOwn(raw, key) ? raw[key] : undefined;
}

function text(value: unknown): string {
  if (typeof value !== 'string') throw MISFIT;
  return value;
}

function int(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw MISFIT;
  return value;
}

function flag(value: unknown): boolean {
  if (typeof value !== 'boolean') throw MISFIT;
  return value;
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;
const optText = (value: unknown) => (absent(value) ? undefined : text(value));
const optInt = (value: unknown) => (absent(value) ? undefined : int(value));
const optFlag = (value: unknown) => (absent(value) ? undefined : flag(value));
const optKind = (value: unknown) => (absent(value) ? undefined : identifierKindOf(text(value)));

function quickForm(value: unknown, timestamp: TimestampOf): FormDefinition {
  const raw = object(value);
  const formDate = member(raw, 'form_date');
  if (!FORM_DATES.includes(formDate)) throw MISFIT;
  const folder = member(raw, 'folder_name');
  const components = member(raw, 'list_components');
  if (!Array.isArray(components)) throw MISFIT;
  const condition = member(raw, 'condition');
  return {
    id: int(member(raw, 'id')),
    form_title: text(member(raw, 'form_title')),
    createdAt: timestamp(member(raw, 'createdAt')),
    updatedAt: timestamp(member(raw, 'updatedAt')),
    description: text(member(raw, 'description')),
    form_date: formDate as FromDateEnum,
    price: text(member(raw, 'price')),
    folder_name: absent(folder)
      ? DEFAULT_FOLDER_NAME
      : text(member(object(folder), 'folder_names')),
    list_components: components.map(quickComponent),
    formImage: quickMedia(member(raw, 'formImage'), timestamp),
    condition: absent(condition) ? undefined : quickCondition(condition),
  };
}

function quickComponent(value: unknown): FormComponent {
  const raw = object(value);
  const type = member(raw, 'type');
  if (!FORM_TYPES.includes(type)) throw MISFIT;
  const helper = member(raw, 'helper');
  return {
    id: int(member(raw, 'id')),
    title: text(member(raw, 'title')),
    key: text(member(raw, 'key')),
    helper: absent(helper) ? '' : text(helper),
    type: type as FromTypeEnum,
    required: flag(member(raw, 'required')),
    init_value: optText(member(raw, 'init_value')),
    length: optInt(member(raw, 'length')),
    is_this_sheba: optFlag(member(raw, 'is_this_sheba')),
    condition_names: optText(member(raw, 'condition_names')),
    identifier_kind: optKind(member(raw, 'identifier_kind')),
  };
}

function quickCondition(value: unknown): FormCondition {
  const raw = object(value);
  const title = member(raw, 'condition_title');
  return {
    names_with_comma: text(member(raw, 'names_with_comma')),
    is_condition_enable: flag(member(raw, 'is_condition_enable')),
    condition_title: absent(title) ? '' : text(title),
    price_for_condtions_name_with_comma: text(member(raw, 'price_for_condtions_name_with_comma')),
  };
}

function quickMedia(value: unknown, timestamp: TimestampOf): MediaFile {
  const raw = object(value);
  const size = member(raw, 'size');
  if (!absent(size) && (typeof size !== 'number' || !Number.isFinite(size))) throw MISFIT;
  return {
    id: optInt(member(raw, 'id')),
    name: optText(member(raw, 'name')),
    alternativeText: member(raw, 'alternativeText'),
    caption: member(raw, 'caption'),
    width: optInt(member(raw, 'width')),
    height: optInt(member(raw, 'height')),
    hash: optText(member(raw, 'hash')),
    ext: optText(member(raw, 'ext')),
    mime: optText(member(raw, 'mime')),
    size: absent(size) ? undefined : size,
    url: optText(member(raw, 'url')),
    previewUrl: member(raw, 'previewUrl'),
    provider: optText(member(raw, 'provider')),
    providerMetadata: member(raw, 'provider_metadata'),
    folderPath: optText(member(raw, 'folderPath')),
    createdAt: timestamp(member(raw, 'createdAt')),
    updatedAt: timestamp(member(raw, 'updatedAt')),
  };
}
