import { overlays } from '../../../../app/framework/overlays';
import { FromTypeEnum } from '../../model/FromTypeEnum';
import type { EditorParams } from '../EditorProps';
import { BoxField } from '../box/BoxField';
import { boxText } from '../box/boxText';
import { useEditorField } from '../useEditorField';
import card from '../box/dialogCard.module.css';

export const YES = 'بله';
export const NO = 'خیر';

/** A yes/no answer, chosen in a small dialog of two buttons. */
export function YesNoEditor({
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
