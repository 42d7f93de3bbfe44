import type { FromSchema } from 'json-schema-to-ts';
import { COMPONENT_TYPES, FORM_DATES, IDENTIFIER_KINDS } from '#contract';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

const componentSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['title', 'key', 'type', 'required'],
  properties: {
    title: { type: 'string', minLength: 1, maxLength: 200 },
    key: text(100),
    helper: nullableText(1000),
    type: { type: 'string', enum: COMPONENT_TYPES },
    required: { type: 'boolean' },
    init_value: nullableText(4000),
    length: { type: ['integer', 'null'], minimum: 1, maximum: 100000 },
    is_this_sheba: { type: ['boolean', 'null'] },
    condition_names: nullableText(4000),
    identifier_kind: { type: ['string', 'null'], enum: [...IDENTIFIER_KINDS, null] },
  },
} as const;

/** A form as the staff write it: the app's keys, with the folder and picture by id. */
export const formSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['form_title', 'description', 'form_date', 'price', 'image_id', 'list_components'],
  properties: {
    form_title: { type: 'string', minLength: 1, maxLength: 200 },
    description: text(20000),
    form_date: { type: 'string', enum: FORM_DATES },
    price: { type: 'string', pattern: '^[0-9]{1,12}$' },
    folder_id: { type: ['integer', 'null'], minimum: 1 },
    image_id: { type: 'integer', minimum: 1 },
    condition: {
      type: ['object', 'null'],
      additionalProperties: false,
      required: ['names_with_comma', 'is_condition_enable', 'price_for_condtions_name_with_comma'],
      properties: {
        names_with_comma: text(4000),
        is_condition_enable: { type: 'boolean' },
        condition_title: nullableText(200),
        price_for_condtions_name_with_comma: text(4000),
      },
    },
    list_components: { type: 'array', maxItems: 200, items: componentSchema },
  },
} as const;

export const folderSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name'],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 200 },
    image_id: { type: ['integer', 'null'], minimum: 1 },
  },
} as const;

export type FormInput = FromSchema<typeof formSchema>;
export type ComponentInput = FormInput['list_components'][number];
export type FolderInput = FromSchema<typeof folderSchema>;
