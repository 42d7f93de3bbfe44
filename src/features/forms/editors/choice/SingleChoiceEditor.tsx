import { FromTypeEnum } from '#contract';
import type { EditorParams } from '../EditorProps';
import { BoxField } from '../box/BoxField';
import { boxText } from '../box/boxText';
import { useEditorField } from '../useEditorField';
import { openChoiceDialog } from './ChoiceDialog';

export interface ChoiceEditorProps extends Omit<EditorParams, 'type'> {
  options: readonly string[];
}

/** One option out of a list, picked in the choice dialog. */
export function SingleChoiceEditor(params: ChoiceEditorProps) {
  const { label, name, presetText = '', store, options } = params;
  const { value, frame } = useEditorField(params);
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
  return <BoxField {...frame} text={boxText(presetText, value)} onOpen={open} />;
}
