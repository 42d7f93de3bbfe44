import type { FromSchema } from 'json-schema-to-ts';
import { recordSchema } from '../http/record-schemas.js';

// The media record in the app's answers, member for member in the order they are sent: the
// answer schemas serialize, and a member left out here is left out of the answer.

const mediaAttributeProperties = {
  name: { type: 'string' },
  alternativeText: { type: 'null' },
  caption: { type: 'null' },
  width: { type: ['integer', 'null'] },
  height: { type: ['integer', 'null'] },
  hash: { type: 'string' },
  ext: { type: 'string' },
  mime: { type: 'string' },
  /** Kilobytes, two decimals. */
  size: { type: 'number' },
  url: { type: 'string' },
  previewUrl: { type: 'null' },
  provider: { type: 'string' },
  provider_metadata: { type: 'null' },
  folderPath: { type: 'string' },
  createdAt: { type: 'string' },
  updatedAt: { type: 'string' },
} as const;

const mediaAttributeNames = [
  'name',
  'alternativeText',
  'caption',
  'width',
  'height',
  'hash',
  'ext',
  'mime',
  'size',
  'url',
  'previewUrl',
  'provider',
  'provider_metadata',
  'folderPath',
  'createdAt',
  'updatedAt',
] as const satisfies readonly (keyof typeof mediaAttributeProperties)[];

export const mediaAnswer = recordSchema(mediaAttributeNames, mediaAttributeProperties);

export type MediaAnswer = FromSchema<typeof mediaAnswer>;

/** {"data": {"id", "attributes"}} or {"data": null}. */
export const mediaRelationAnswer = {
  type: 'object',
  additionalProperties: false,
  required: ['data'],
  properties: {
    data: {
      type: ['object', 'null'],
      additionalProperties: false,
      required: ['id', 'attributes'],
      properties: {
        id: { type: 'integer' },
        attributes: {
          type: 'object',
          additionalProperties: false,
          required: mediaAttributeNames,
          properties: mediaAttributeProperties,
        },
      },
    },
  },
} as const;

export type MediaRelationAnswer = FromSchema<typeof mediaRelationAnswer>;
