/**
 * The JSON shapes most answers share, as schemas that keep their literal types, so that the
 * answers typed from them (json-schema-to-ts) and serialised by them match member for member.
 */

/** A flat record: its id, then its attributes in the order they are sent. */
export function recordSchema<
  const Names extends readonly string[],
  const Properties extends Record<string, unknown>,
>(names: Names, properties: Properties) {
  return {
    type: 'object',
    additionalProperties: false,
    required: ['id', ...names],
    properties: { id: { type: 'integer' }, ...properties },
  } as const;
}

/** {"data": {"id", "attributes"}}: one record in the envelope a new record is answered in. */
export function dataEnvelopeSchema<
  const Names extends readonly string[],
  const Properties extends Record<string, unknown>,
>(names: Names, properties: Properties) {
  return {
    type: 'object',
    additionalProperties: false,
    required: ['data'],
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
            required: names,
            properties,
          },
        },
      },
    },
  } as const;
}
