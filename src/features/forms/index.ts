// The forms feature as other features use it: values, editors and the submission.
export type { FieldValue } from './values/FieldValue';
export { createFormValueStore, type FormValueStore } from './values/FormValueStore';
export { type AnswerDisplayProps } from './editors/EditorEntry';
export { editorFor } from './editors/registry';
/** @internal other features' tests register fields the way the editors do */
export { requiredValidator } from './editors/requiredValidator';
export type { FormDefinition } from './model/FormDefinition';
export { FormRequiredBadgeEnum } from './model/FormRequiredBadgeEnum';
export { TextEditor } from './editors/text/TextEditor';
export { quickFormReader, readFormDefinitionList } from './model/quickFormList';
export { FileSlotsEditor } from './editors/files/FileSlotsEditor';
export { cropPicture } from './editors/images/cropPicture';
export {
  ApiFormSubmissionRepository,
  FormSubmissionRepository,
} from './submission/FormSubmissionRepository';
export { paymentDescription, type PaymentRequest } from './submission/PaymentRequest';
