/*
 * JSON Schemas for the two catalogue answers customers read, the form list and the folder
 * pictures, with TypeScript types drawn from the same constants. The small schemas nest: a
 * component sits inside a form, a form inside the list, and the nullable picture is shared by
 * forms and folders. routes.ts gives the two exported schemas to Fastify for status 200, so an
 * edit here changes both what is sent and what the compiler accepts. The `as const` on the schemas
 * keeps their literal values, which FromSchema needs to work out the types.
 */
import { IDENTIFIER_KINDS } from '#contract';
import type { FromSchema } from 'json-schema-to-ts';
import { mediaAnswer } from '../media/index.js';

// The catalogue as the app reads it, member for member in the order they are sent: the
// answers are serialized by these schemas, and a member left out here is left out of them.

const nullableMedia = { ...mediaAnswer, type: ['object', 'null'] } as const;

/**
 * A required member whose type includes null has to be present even when it is unset, so code
 * building a component gives null for it. `identifier_kind` works the other way: it is not
 * required and does not admit null, so an unset kind means leaving the member out.
 */
const componentAnswer = {
  type: 'object',
  additionalProperties: false,
  required: [
    'id',
    'title',
    'key',
    'helper',
    'type',
    'required',
    'init_value',
    'length',
    'is_this_sheba',
    'condition_names',
  ],
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    key: { type: 'string' },
    helper: { type: ['string', 'null'] },
    type: { type: 'string' },
    required: { type: 'boolean' },
    init_value: { type: ['string', 'null'] },
    length: { type: ['integer', 'null'] },
    is_this_sheba: { type: ['boolean', 'null'] },
    condition_names: { type: ['string', 'null'] },
    /** Our extension, present only where the staff set a kind. */
    identifier_kind: { type: 'string', enum: IDENTIFIER_KINDS },
  },
} as const;

/**
 * `folder_name` holds a whole folder object despite its name, and it is null for a form outside
 * any folder. `condition` is null in the same way. `price` stays a string of digits, as the staff
 * write it.
 */
const formAnswer = {
  type: 'object',
  additionalProperties: false,
  required: [
    'id',
    'form_title',
    'createdAt',
    'updatedAt',
    'publishedAt',
    'description',
    'form_date',
    'price',
    'folder_name',
    'list_components',
    'formImage',
    'condition',
  ],
  properties: {
    id: { type: 'integer' },
    form_title: { type: 'string' },
    createdAt: { type: 'string' },
    updatedAt: { type: 'string' },
    publishedAt: { type: 'string' },
    description: { type: 'string' },
    form_date: { type: 'string' },
    price: { type: 'string' },
    folder_name: {
      type: ['object', 'null'],
      additionalProperties: false,
      required: ['id', 'folder_names', 'createdAt', 'updatedAt'],
      properties: {
        id: { type: 'integer' },
        folder_names: { type: 'string' },
        createdAt: { type: 'string' },
        updatedAt: { type: 'string' },
      },
    },
    list_components: { type: 'array', items: componentAnswer },
    formImage: nullableMedia,
    condition: {
      type: ['object', 'null'],
      additionalProperties: false,
      required: [
        'id',
        'names_with_comma',
        'is_condition_enable',
        'condition_title',
        'price_for_condtions_name_with_comma',
      ],
      properties: {
        id: { type: 'integer' },
        names_with_comma: { type: 'string' },
        is_condition_enable: { type: 'boolean' },
        condition_title: { type: ['string', 'null'] },
        price_for_condtions_name_with_comma: { type: 'string' },
      },
    },
  },
} as const;

/** Every form: a bare array of flat form objects. */
export const formListAnswer = { type: 'array', items: formAnswer } as const;

/**
 * Follows the schema by itself: making a member nullable or optional above changes this type too,
 * and the compiler then points at code that no longer fits.
 */
export type FormListAnswer = FromSchema<typeof formListAnswer>;
/**
 * `identifier_kind` comes out optional here, because it is missing from the schema's `required`
 * list.
 */
export type ComponentAnswer = FromSchema<typeof componentAnswer>;

/** {"folder_image": [...]}: every folder with its picture. */
export const folderImagesAnswer = {
  type: 'object',
  additionalProperties: false,
  required: ['folder_image'],
  properties: {
    folder_image: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['id', 'folder_names', 'image', 'createdAt', 'updatedAt'],
        properties: {
          id: { type: 'integer' },
          folder_names: { type: 'string' },
          image: nullableMedia,
          createdAt: { type: 'string' },
          updatedAt: { type: 'string' },
        },
      },
    },
  },
} as const;

/**
 * Describes the wrapping object and not the bare array, so readers take `folder_image` out of it
 * first, as `folderById` does in staff-routes.ts.
 */
export type FolderImagesAnswer = FromSchema<typeof folderImagesAnswer>;
