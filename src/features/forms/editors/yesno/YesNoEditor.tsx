import { useMemo } from 'preact/hooks';
import { overlays } from '../../../../app/framework/overlays';
import { FromTypeEnum } from '../../model/FromTypeEnum';
import type { EditorParams } from '../EditorProps';
import { ValueBox } from '../box/ValueBox';
import { boxText } from '../box/boxText';
import { FieldFrame } from '../frame/FieldFrame';
import { requiredValidator } from '../requiredValidator';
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
  useMemo(() => store.register(name, requiredValidator(label, badge)), [store, name, label, badge]);
  const value = store.read(name);
  const error = store.error(name);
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
