import { useState } from 'preact/hooks';
import type { JalaliDate } from '../../values/FieldValue';
import { WheelColumn as Column } from '../wheel/WheelColumn';
import { WheelPicker } from '../wheel/WheelPicker';
import { isRealJalaliDate, todayJalali } from './jalaliRules';
import card from '../box/dialogCard.module.css';
import styles from '../wheel/WheelDialog.module.css';

export const DATE_DIALOG_TITLE = 'انتخاب تاریخ';

/** Three wheels for year, month and day; "ثبت" only closes on a day that exists. */
export function DateDialog({ onDone }: { onDone: (date: JalaliDate | undefined) => void }) {
  const [date, setDate] = useState<JalaliDate>(todayJalali);
  const set = (part: keyof JalaliDate) => (value: number) =>
    setDate((current) => ({ ...current, [part]: value }));
  const confirm = () => {
    if (isRealJalaliDate(date)) onDone(date);
  };
  return (
    <div class={`${card.card} ${styles.dialog}`}>
      <h2 class={card.title}>{DATE_DIALOG_TITLE}</h2>
      <div class={styles.wheels} dir="ltr">
        <Column label="سال">
          <WheelPicker
            label="سال"
            min={1300}
            max={1500}
            endless
            haptic
            value={date.year}
            onChange={set('year')}
          />
        </Column>
        <span class={styles.separator}>/</span>
        <Column label="ماه">
          <WheelPicker
            label="ماه"
            min={1}
            max={12}
            endless={false}
            value={date.month}
            onChange={set('month')}
          />
        </Column>
        <span class={styles.separator}>/</span>
        <Column label="روز">
          <WheelPicker
            label="روز"
            min={1}
            max={31}
            endless={false}
            value={date.day}
            onChange={set('day')}
          />
        </Column>
      </div>
      <div class={card.actions}>
        <button type="button" class={card.textButton} onClick={() => onDone(undefined)}>
          لغو
        </button>
        <button type="button" class={`${card.textButton} ${card.primary}`} onClick={confirm}>
          ثبت
        </button>
      </div>
    </div>
  );
}
