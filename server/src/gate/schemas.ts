import type { FromSchema } from 'json-schema-to-ts';

export const versionSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['last_version', 'is_force'],
  properties: {
    last_version: { type: 'string', maxLength: 40 },
    description_with_comma: { type: 'string', maxLength: 4000 },
    download_address: { type: 'string', maxLength: 2000, pattern: '^(https?://\\S+)?$' },
    is_force: { type: 'boolean' },
  },
} as const;

export const disableSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['is_disable'],
  properties: { is_disable: { type: 'boolean' } },
} as const;

export type VersionInput = FromSchema<typeof versionSchema>;
