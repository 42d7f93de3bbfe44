// The forms feature as other features use it: editors, values and the field frame.
export type {
  FieldValue,
  FieldValueOf,
  GeoPoint,
  JalaliDate,
  LocalFile,
} from './values/FieldValue';
export {
  createFormValueStore,
  type FieldValidator,
  type FormValueStore,
} from './values/FormValueStore';
export type { EditorParams } from './editors/EditorProps';
export {
  titleFieldName,
  type AnswerDisplayProps,
  type ComponentEditorProps,
  type EditorEntry,
} from './editors/EditorEntry';
export { editorFor, editorRegistry } from './editors/registry';
export { emptyFieldError, requiredValidator } from './editors/requiredValidator';
export type { FormDefinition } from './model/FormDefinition';
export { FormRequiredBadgeEnum, requiredBadgeOf } from './model/FormRequiredBadgeEnum';
export { FieldFrame, type FieldFrameProps, type FieldIds } from './editors/frame/FieldFrame';
export { RequiredBadge } from './editors/frame/RequiredBadge';
export { HintIcon } from './editors/frame/HintIcon';
export { TextEditor, type TextEditorProps } from './editors/text/TextEditor';
export type { FormSubmission, FormSubmitHandler } from './page/FormController';
export { quickFormReader, readFormDefinitionList } from './model/quickFormList';
export { ValueBox, type ValueBoxProps } from './editors/box/ValueBox';
export { boxText } from './editors/box/boxText';
export { useDisplayStore } from './editors/useDisplayStore';
export { YesNoEditor } from './editors/yesno/YesNoEditor';
export { SingleChoiceEditor, type ChoiceEditorProps } from './editors/choice/SingleChoiceEditor';
export { MultiChoiceEditor } from './editors/choice/MultiChoiceEditor';
export { DateEditor } from './editors/date/DateEditor';
export { TimeEditor } from './editors/time/TimeEditor';
export { WheelPicker, type WheelPickerProps } from './editors/wheel/WheelPicker';
export { fieldNameOf } from './page/fieldNames';
export {
  ImageSlotsDisplay,
  ImageSlotsEditor,
  type ImageSlotsEditorProps,
} from './editors/images/ImageSlotsEditor';
export {
  FileSlotsDisplay,
  FileSlotsEditor,
  type FileSlotsEditorProps,
} from './editors/files/FileSlotsEditor';
export { FORM_FILE_EXTENSIONS, pickAttachment } from './editors/files/filePick';
export { cropPicture } from './editors/images/cropPicture';
export {
  ApiFormSubmissionRepository,
  FormSubmissionRepository,
} from './submission/FormSubmissionRepository';
export { paymentDescription, type PaymentRequest } from './submission/PaymentRequest';
export { deleteDraft, keepSubmissionKey, submissionKeyOf } from './drafts';
