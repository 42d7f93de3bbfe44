import { DecodeError, asText, type Reader } from '../../../core/records/decode';

/** The status shown for a registration, in index order, with its wire texts. */
export const RegisteredBadgeEnums = {
  COMPLETED: 'COMPLETED',
  PAYMENT_NOT_COMPLETED: 'payment-not-completed',
  NOTCOMPLETED: 'NOT_COMPLETED',
  FAILD: 'FAILD',
} as const;

export type RegisteredBadgeEnums = (typeof RegisteredBadgeEnums)[keyof typeof RegisteredBadgeEnums];

/** What the backend may write under "state"; the unpaid status is never among them. */
export type RegistrationState = Exclude<
  RegisteredBadgeEnums,
  typeof RegisteredBadgeEnums.PAYMENT_NOT_COMPLETED
>;

const states: readonly string[] = [
  RegisteredBadgeEnums.COMPLETED,
  RegisteredBadgeEnums.NOTCOMPLETED,
  RegisteredBadgeEnums.FAILD,
];

/** Exact, case-sensitive; "payment-not-completed" is derived, not read. */
export const asRegistrationState: Reader<RegistrationState> = (value, path) => {
  const text = asText(value, path);
  if (!states.includes(text)) {
    throw new DecodeError(path, `${text} is not a valid RegisteredBadgeEnums`);
  }
  return text as RegistrationState;
};

/** The status a registration shows: its state once paid, the unpaid status before that. */
export function shownStatus(record: {
  readonly state: RegistrationState;
  readonly is_payment_completed: boolean;
}): RegisteredBadgeEnums {
  return record.is_payment_completed ? record.state : RegisteredBadgeEnums.PAYMENT_NOT_COMPLETED;
}
