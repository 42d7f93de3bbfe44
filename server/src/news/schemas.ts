import type { FromSchema } from 'json-schema-to-ts';

export const newsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['title', 'content', 'image_id'],
  properties: {
    title: { type: 'string', minLength: 1, maxLength: 500 },
    content: { type: 'string', maxLength: 50000 },
    /** ISO 8601 instant of the announced event, or none. */
    happen_date_and_time: { type: ['string', 'null'], format: 'date-time' },
    image_id: { type: 'integer', minimum: 1 },
  },
} as const;

export type NewsInput = FromSchema<typeof newsSchema>;
