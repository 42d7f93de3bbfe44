import type { FromSchema } from 'json-schema-to-ts';
import { dataEnvelopeSchema, recordSchema } from '../http/record-schemas.js';

// A registration as the app reads it, member for member in the order they are sent: the
// answer schemas serialize, and a member left out here is left out of the answer.

const registrationAttributeProperties = {
  creator: { type: 'string' },
  creator_id: { type: 'integer' },
  price: { type: 'string' },
  /** The form's card, or "" when its picture is gone. */
  form: {
    anyOf: [
      {
        type: 'object',
        additionalProperties: false,
        required: ['id', 'form_title', 'formImage'],
        properties: {
          id: { type: 'integer' },
          form_title: { type: 'string' },
          formImage: {
            type: 'object',
            additionalProperties: false,
            required: ['id', 'url'],
            properties: { id: { type: 'integer' }, url: { type: 'string' } },
          },
        },
      },
      { type: 'string', const: '' },
    ],
  },
  form_id: { type: 'string' },
  form_title: { type: 'string' },
  state: { type: 'string' },
  is_payment_completed: { type: 'boolean' },
  condition_response: { type: 'string' },
  print: {
    type: ['object', 'null'],
    additionalProperties: false,
    required: ['name', 'url'],
    properties: { name: { type: 'string' }, url: { type: 'string' } },
  },
  list_components: {
    type: 'array',
    items: {
      type: 'object',
      additionalProperties: false,
      required: ['__component', 'id', 'title', 'type', 'response'],
      properties: {
        __component: { type: 'string' },
        id: { type: 'integer' },
        title: { type: 'string' },
        type: { type: 'string' },
        /** The stored answer as it was given, or the answer's files: any JSON, sent as it is. */
        response: {},
      },
    },
  },
  createdAt: { type: 'string' },
  updatedAt: { type: 'string' },
  publishedAt: { type: 'string' },
} as const;

const registrationAttributeNames = [
  'creator',
  'creator_id',
  'price',
  'form',
  'form_id',
  'form_title',
  'state',
  'is_payment_completed',
  'condition_response',
  'print',
  'list_components',
  'createdAt',
  'updatedAt',
  'publishedAt',
] as const satisfies readonly (keyof typeof registrationAttributeProperties)[];

const registrationAnswer = recordSchema(
  registrationAttributeNames,
  registrationAttributeProperties,
);

export type RegistrationAnswer = FromSchema<typeof registrationAnswer>;

export const registrationListAnswer = { type: 'array', items: registrationAnswer } as const;

/** A new registration, in the envelope the app reads it from. */
export const createdRegistrationAnswer = dataEnvelopeSchema(
  registrationAttributeNames,
  registrationAttributeProperties,
);
