import { useMemo } from 'preact/hooks';
import { overlays } from '../../../../app/framework/overlays';
import { FromTypeEnum } from '../../model/FromTypeEnum';
import type { EditorParams } from '../EditorProps';
import { ValueBox } from '../box/ValueBox';
import { boxText } from '../box/boxText';
import { FieldFrame } from '../frame/FieldFrame';
import { requiredValidator } from '../requiredValidator';
import { TIME_DIALOG_TITLE, TimeDialog } from './TimeDialog';
import { timeValueText } from './timeRules';

/** An hour and minute chosen on two wheels. */
export function TimeEditor({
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
  const open = () =>
    overlays.dialog(
      (close) => (
        <TimeDialog
          onDone={(time) => {
            if (time !== undefined)
              store.write(name, {
                val: timeValueText(time.hour, time.minute),
                formType: FromTypeEnum.TIME,
              });
            close();
          }}
        />
      ),
      { label: TIME_DIALOG_TITLE },
    );
  return (
    <FieldFrame label={label} hint={hint} badge={badge} error={error}>
      {(ids) => (
        <ValueBox
          ids={ids}
          dir="ltr"
          text={boxText(presetText, value)}
          hasError={error !== undefined}
          onOpen={enabled ? open : undefined}
        />
      )}
    </FieldFrame>
  );
}
