import type { FromSchema } from 'json-schema-to-ts';
import { dataEnvelopeSchema, recordSchema } from '../http/record-schemas.js';

// A ticket as the app reads it, member for member in the order they are sent: the answer
// schemas serialize, and a member left out here is left out of the answer.

const linkedFile = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'url'],
  properties: { name: { type: 'string' }, url: { type: 'string' } },
} as const;

const ticketAttributeProperties = {
  title: { type: 'string' },
  content: { type: 'string' },
  is_ticket_close: { type: 'boolean' },
  creator: { type: 'string' },
  creator_id: { type: 'integer' },
  files: { type: 'array', items: linkedFile },
  extra: {
    type: 'array',
    items: {
      type: 'object',
      additionalProperties: false,
      required: ['__component', 'id', 'content', 'answer_question_from', 'file'],
      properties: {
        __component: { type: 'string' },
        id: { type: 'integer' },
        content: { type: ['string', 'null'] },
        answer_question_from: { type: 'string', enum: ['USER', 'VODO_VED'] },
        file: {
          type: ['object', 'null'],
          additionalProperties: false,
          required: ['id', 'name', 'url'],
          properties: { id: { type: 'integer' }, ...linkedFile.properties },
        },
      },
    },
  },
  createdAt: { type: 'string' },
  updatedAt: { type: 'string' },
  publishedAt: { type: 'string' },
} as const;

const ticketAttributeNames = [
  'title',
  'content',
  'is_ticket_close',
  'creator',
  'creator_id',
  'files',
  'extra',
  'createdAt',
  'updatedAt',
  'publishedAt',
] as const satisfies readonly (keyof typeof ticketAttributeProperties)[];

export const ticketAnswer = recordSchema(ticketAttributeNames, ticketAttributeProperties);

export type TicketAnswer = FromSchema<typeof ticketAnswer>;

export const ticketListAnswer = { type: 'array', items: ticketAnswer } as const;

/** A new ticket, in the envelope the app reads its id from. */
export const createdTicketAnswer = dataEnvelopeSchema(
  ticketAttributeNames,
  ticketAttributeProperties,
);
