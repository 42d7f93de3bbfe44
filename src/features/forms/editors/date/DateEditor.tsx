import { useMemo } from 'preact/hooks';
import { overlays } from '../../../../app/framework/overlays';
import { FromTypeEnum } from '../../model/FromTypeEnum';
import type { EditorParams } from '../EditorProps';
import { ValueBox } from '../box/ValueBox';
import { boxText } from '../box/boxText';
import { FieldFrame } from '../frame/FieldFrame';
import { requiredValidator } from '../requiredValidator';
import { DATE_DIALOG_TITLE, DateDialog } from './DateDialog';
import { jalaliValueText } from './jalaliRules';

/** A Jalali date chosen on three wheels; the dialog always opens at today. */
export function DateEditor({
  label,
  name,
  badge,
  hint,
  enabled = true,
  presetText = '',
  store,
}: Omit<EditorParams, 'type'>) {
  useMemo(() => store.register(name, requiredValidator(label, badge)), [store, name, label, badge]);
  const value = store.read(name);
  const error = store.error(name);
  const open = () => {
    return overlays.dialog(
      (close) => (
        <DateDialog
          onDone={(date) => {
            if (date !== undefined)
              store.write(name, {
                val: jalaliValueText(date),
                formType: FromTypeEnum.DATE,
                originalValue: date,
              });
            close();
          }}
        />
      ),
      { label: DATE_DIALOG_TITLE },
    );
  };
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
