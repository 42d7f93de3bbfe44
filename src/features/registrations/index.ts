/** What other features may use of the registrations. */
export { RegistrationsRepository } from './RegistrationsRepository';
export type {
  AnswerFile,
  RegistrationAnswer,
  RegistrationRecord,
} from './model/RegistrationRecord';
export { RegisteredBadgeEnums, shownStatus } from './model/RegisteredBadgeEnums';
