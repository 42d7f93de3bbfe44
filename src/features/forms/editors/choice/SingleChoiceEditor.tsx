import { FromTypeEnum } from '../../model/FromTypeEnum';
import type { EditorParams } from '../EditorProps';
import { BoxField } from '../box/BoxField';
import { boxText } from '../box/boxText';
import { useEditorField } from '../useEditorField';
import { openChoiceDialog } from './ChoiceDialog';

export interface ChoiceEditorProps extends Omit<EditorParams, 'type'> {
  options: readonly string[];
}

/** One option out of a list, picked in the choice dialog. */
export function SingleChoiceEditor({
  label,
  name,
  badge,
  hint,
  enabled = true,
  presetText = '',
  store,
  options,
}: ChoiceEditorProps) {
  const { value, error } = useEditorField(store, name, label, badge);
  const current = typeof value?.val === 'string' ? value.val : '';
  const open = () =>
    openChoiceDialog({
      label,
      choices: options,
      start: current === '' ? [] : [current],
      single: true,
      confirm: (chosen) => {
        const choice = chosen[0];
        // An emptied choice leaves the field as it was.
        if (choice !== undefined && choice !== '')
          store.write(name, { val: choice, formType: FromTypeEnum.SINGLE_SELECT });
      },
    });
  return (
    <BoxField
      label={label}
      hint={hint}
      badge={badge}
      error={error}
      enabled={enabled}
      text={boxText(presetText, value)}
      onOpen={open}
    />
  );
}
