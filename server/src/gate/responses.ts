import type { FromSchema } from 'json-schema-to-ts';

/** A single-record envelope, with the timestamps every gate record carries, in sent order. */
function singleRecordAnswer<const Properties extends Record<string, unknown>>(
  properties: Properties,
) {
  return {
    type: 'object',
    additionalProperties: false,
    required: ['data', 'meta'],
    properties: {
      data: {
        type: 'object',
        additionalProperties: false,
        required: ['id', 'attributes'],
        properties: {
          id: { type: 'integer' },
          attributes: {
            type: 'object',
            additionalProperties: false,
            required: [
              ...(Object.keys(properties) as (keyof Properties & string)[]),
              'createdAt',
              'updatedAt',
              'publishedAt',
            ],
            properties: {
              ...properties,
              createdAt: { type: 'string' },
              updatedAt: { type: 'string' },
              publishedAt: { type: 'string' },
            },
          },
        },
      },
      meta: { type: 'object', additionalProperties: false, properties: {} },
    },
  } as const;
}

export const versionRecordAnswer = singleRecordAnswer({
  last_version: { type: 'string' },
  description_with_comma: { type: 'string' },
  download_address: { type: 'string' },
  is_force: { type: 'boolean' },
} as const);

export const disableFlagAnswer = singleRecordAnswer({ is_disable: { type: 'boolean' } } as const);

export type VersionAnswer = FromSchema<typeof versionRecordAnswer>;
export type DisableAnswer = FromSchema<typeof disableFlagAnswer>;
