import { overlays } from '../../../../app/framework/overlays';
import { FromTypeEnum } from '../../model/FromTypeEnum';
import type { EditorParams } from '../EditorProps';
import { BoxField } from '../box/BoxField';
import { boxText } from '../box/boxText';
import { useEditorField } from '../useEditorField';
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
  const { value, error } = useEditorField(store, name, label, badge);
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
    <BoxField
      label={label}
      hint={hint}
      badge={badge}
      error={error}
      enabled={enabled}
      dir="ltr"
      text={boxText(presetText, value)}
      onOpen={open}
    />
  );
}
