import type { FromSchema } from 'json-schema-to-ts';
import { mediaRelationAnswer } from '../media/index.js';

/** The café's news in its list envelope, member for member in the order they are sent. */
export const newsListAnswer = {
  type: 'object',
  additionalProperties: false,
  required: ['data', 'meta'],
  properties: {
    data: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['id', 'attributes'],
        properties: {
          id: { type: 'integer' },
          attributes: {
            type: 'object',
            additionalProperties: false,
            required: [
              'title',
              'content',
              'createdAt',
              'updatedAt',
              'publishedAt',
              'happen_date_and_time',
              'image',
            ],
            properties: {
              title: { type: 'string' },
              content: { type: 'string' },
              createdAt: { type: 'string' },
              updatedAt: { type: 'string' },
              publishedAt: { type: 'string' },
              happen_date_and_time: { type: ['string', 'null'] },
              image: mediaRelationAnswer,
            },
          },
        },
      },
    },
    meta: {
      type: 'object',
      additionalProperties: false,
      required: ['pagination'],
      properties: {
        pagination: {
          type: 'object',
          additionalProperties: false,
          required: ['page', 'pageSize', 'pageCount', 'total'],
          properties: {
            page: { type: 'integer' },
            pageSize: { type: 'integer' },
            pageCount: { type: 'integer' },
            total: { type: 'integer' },
          },
        },
      },
    },
  },
} as const;

export type NewsListAnswer = FromSchema<typeof newsListAnswer>;
