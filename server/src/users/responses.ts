import type { FromSchema } from 'json-schema-to-ts';

/** The user record as the app reads it (a bare object, never an envelope), in sent order. */
export const userAnswer = {
  type: 'object',
  additionalProperties: false,
  required: [
    'id',
    'provider',
    'confirmed',
    'blocked',
    'cellphone',
    'telephone',
    'name',
    'family',
    'firebaseToken',
    'is_user_showcase',
    'image',
    'createdAt',
    'updatedAt',
  ],
  properties: {
    id: { type: 'integer' },
    provider: { type: 'string' },
    confirmed: { type: 'boolean' },
    blocked: { type: 'boolean' },
    cellphone: { type: 'string' },
    telephone: { type: 'string' },
    name: { type: 'string' },
    family: { type: 'string' },
    firebaseToken: { type: ['string', 'null'] },
    is_user_showcase: { type: 'boolean' },
    image: { type: 'null' },
    createdAt: { type: 'string' },
    updatedAt: { type: 'string' },
  },
} as const;

export type UserAnswer = FromSchema<typeof userAnswer>;
