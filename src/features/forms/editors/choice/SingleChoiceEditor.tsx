import { useMemo } from 'preact/hooks';
import { FromTypeEnum } from '../../model/FromTypeEnum';
import type { EditorParams } from '../EditorProps';
import { ValueBox } from '../box/ValueBox';
import { boxText } from '../box/boxText';
import { FieldFrame } from '../frame/FieldFrame';
import { requiredValidator } from '../requiredValidator';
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
  useMemo(() => store.register(name, requiredValidator(label, badge)), [store, name, label, badge]);
  const value = store.read(name);
  const error = store.error(name);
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
    <FieldFrame label={label} hint={hint} badge={badge} error={error}>
      {(ids) => (
        <ValueBox
          ids={ids}
          text={boxText(presetText, value)}
          hasError={error !== undefined}
          onOpen={enabled ? open : undefined}
        />
      )}
    </FieldFrame>
  );
}
