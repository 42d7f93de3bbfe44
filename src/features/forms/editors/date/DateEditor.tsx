import { FromTypeEnum } from '#contract';
import { overlays } from '../../../../app/framework/overlays';
import type { EditorParams } from '../EditorProps';
import { BoxField } from '../box/BoxField';
import { boxText } from '../box/boxText';
import { useEditorField } from '../useEditorField';
import { DATE_DIALOG_TITLE, DateDialog } from './DateDialog';
import { jalaliValueText } from './jalaliRules';

/** A Jalali date chosen on three wheels; the dialog always opens at today. */
export function DateEditor(params: Omit<EditorParams, 'type'>) {
  const { name, presetText = '', store } = params;
  const { value, frame } = useEditorField(params);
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
  return <BoxField {...frame} text={boxText(presetText, value)} onOpen={open} />;
}
