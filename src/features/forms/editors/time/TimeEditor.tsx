import { FromTypeEnum } from '#contract';
import { overlays } from '../../../../app/framework/overlays';
import type { EditorParams } from '../EditorProps';
import { BoxField } from '../box/BoxField';
import { boxText } from '../box/boxText';
import { useEditorField } from '../useEditorField';
import { TIME_DIALOG_TITLE, TimeDialog } from './TimeDialog';
import { timeValueText } from './timeRules';

/** An hour and minute chosen on two wheels. */
export function TimeEditor(params: Omit<EditorParams, 'type'>) {
  const { name, presetText = '', store } = params;
  const { value, frame } = useEditorField(params);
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
  return <BoxField {...frame} dir="ltr" text={boxText(presetText, value)} onOpen={open} />;
}
