import { userAnswer } from '../users/index.js';

// The sign-in answers, serialized by these schemas (a member left out is not sent).

export const phoneCheckAnswer = {
  type: 'object',
  additionalProperties: false,
  required: ['isPhoneAvailable'],
  properties: { isPhoneAvailable: { type: 'boolean' } },
} as const;

export const codeSentAnswer = {
  type: 'object',
  additionalProperties: false,
  required: ['sendOtp'],
  properties: { sendOtp: { type: 'boolean' } },
} as const;

export const signedInAnswer = {
  type: 'object',
  additionalProperties: false,
  required: ['jwt', 'user'],
  properties: { jwt: { type: 'string' }, user: userAnswer },
} as const;
