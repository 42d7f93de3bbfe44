import { FromTypeEnum } from '#contract';
import { FormRequiredBadgeEnum } from '../../model/FormRequiredBadgeEnum';
import type { FieldValidator } from '../../values/FormValueStore';
import { BoxField } from '../box/BoxField';
import { emptyFieldError } from '../requiredValidator';
import { useEditorField } from '../useEditorField';
import { openChoiceDialog } from './ChoiceDialog';
import type { ChoiceEditorProps } from './SingleChoiceEditor';

/** A required multi-choice needs a list: an emptied choice is stored as none. */
export function multiChoiceValidator(
  label: string,
  badge: FormRequiredBadgeEnum | undefined,
): FieldValidator {
  if (badge !== FormRequiredBadgeEnum.REQUIRED) return () => undefined;
  return (value) =>
    value === undefined || value.val === null || value.val === ''
      ? emptyFieldError(label)
      : undefined;
}

/** Several options in the order they were ticked. */
export function MultiChoiceEditor(params: ChoiceEditorProps) {
  const { label, name, presetText = '', store, options } = params;
  const { value, frame } = useEditorField(params, multiChoiceValidator);
  const chosen = value?.formType === FromTypeEnum.MULTI_SELECT ? (value.val ?? []) : [];
  const open = () =>
    openChoiceDialog({
      label,
      choices: options,
      start: chosen,
      single: false,
      confirm: (list) =>
        store.write(name, {
          val: list.length === 0 ? null : list,
          formType: FromTypeEnum.MULTI_SELECT,
        }),
    });
  return (
    <BoxField
      {...frame}
      text={presetText !== '' ? presetText : chosen.join(', ')}
      onOpen={open}
      narrow
    />
  );
}
