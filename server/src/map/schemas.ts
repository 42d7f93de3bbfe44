import type { FromSchema } from 'json-schema-to-ts';

/** Longest search text passed on. */
const MAX_QUERY_LENGTH = 200;

export const tileParams = {
  type: 'object',
  required: ['z', 'x', 'y'],
  additionalProperties: false,
  properties: {
    z: { type: 'string', pattern: '^[0-9]{1,2}$' },
    x: { type: 'string', pattern: '^[0-9]{1,7}$' },
    y: { type: 'string', pattern: '^[0-9]{1,7}$' },
  },
} as const;

export const searchQuery = {
  type: 'object',
  required: ['q'],
  additionalProperties: false,
  properties: {
    q: { type: 'string', minLength: 1, maxLength: MAX_QUERY_LENGTH },
    format: { type: 'string', enum: ['json'] },
    polygon_geojson: { type: 'string', enum: ['0', '1'] },
    addressdetails: { type: 'string', enum: ['0', '1'] },
  },
} as const;

export type TileParams = FromSchema<typeof tileParams>;
export type SearchQuery = FromSchema<typeof searchQuery>;
