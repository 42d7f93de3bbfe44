import { FromTypeEnum } from '#contract';
import { overlays } from '../../../../app/framework/overlays';
import type { EditorParams } from '../EditorProps';
import { BoxField } from '../box/BoxField';
import { boxText } from '../box/boxText';
import { useEditorField } from '../useEditorField';
import card from '../box/dialogCard.module.css';

const YES = 'بله';
const NO = 'خیر';

/** A yes/no answer, chosen in a small dialog of two buttons. */
export function YesNoEditor(params: Omit<EditorParams, 'type'>) {
  const { label, name, presetText = '', store } = params;
  const { value, frame } = useEditorField(params);
  const open = () =>
    overlays.dialog(
      (close) => {
        const answer = (val: string) => {
          store.write(name, { val, formType: FromTypeEnum.BOOLEAN });
          close();
        };
        return (
          <div class={card.card}>
            <button type="button" class={card.fullButton} onClick={() => answer(YES)}>
              {YES}
            </button>
            <hr class={card.divider} />
            <button type="button" class={card.fullButton} onClick={() => answer(NO)}>
              {NO}
            </button>
          </div>
        );
      },
      { label },
    );
  return <BoxField {...frame} text={boxText(presetText, value)} onOpen={open} />;
}
