/** Who wrote a ticket message. */
export const AnswerQuestionFrom = {
  /** The café's staff. */
  VODOVED: 'VODO_VED',
  /** The customer. */
  USER: 'USER',
} as const;
export type AnswerQuestionFrom = (typeof AnswerQuestionFrom)[keyof typeof AnswerQuestionFrom];

/** What a ticket message carries. */
export const ExtraComponent = {
  FILE: 'support-answer-question.support-file',
  TEXT: 'support-answer-question.support-answer-question',
} as const;
export type ExtraComponent = (typeof ExtraComponent)[keyof typeof ExtraComponent];

/** Only "USER" is the customer: any other sender, or none, is the café. */
export function senderOf(value: unknown): AnswerQuestionFrom {
  return value === AnswerQuestionFrom.USER ? AnswerQuestionFrom.USER : AnswerQuestionFrom.VODOVED;
}

/** A component name mentioning "file" anywhere is a file message; anything else is text. */
export function componentOf(value: unknown): ExtraComponent {
  return typeof value === 'string' && value.includes('file')
    ? ExtraComponent.FILE
    : ExtraComponent.TEXT;
}
