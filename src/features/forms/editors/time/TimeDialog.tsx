import { useState } from 'preact/hooks';
import { WheelColumn as Column } from '../wheel/WheelColumn';
import { WheelPicker } from '../wheel/WheelPicker';
import { hourWheelMinimum } from './timeRules';
import card from '../box/dialogCard.module.css';
import styles from '../wheel/WheelDialog.module.css';

export const TIME_DIALOG_TITLE = 'انتخاب ساعت';

export interface ChosenTime {
  hour: number;
  minute: number;
}

/** Hour and minute wheels starting at the device's current time. */
export function TimeDialog({ onDone }: { onDone: (time: ChosenTime | undefined) => void }) {
  const [start] = useState(() => new Date());
  const [time, setTime] = useState<ChosenTime>({
    hour: start.getHours(),
    minute: start.getMinutes(),
  });
  return (
    <div class={`${card.card} ${styles.dialog}`}>
      <h2 class={card.title}>{TIME_DIALOG_TITLE}</h2>
      <div class={`${styles.wheels} ${styles.wheelsEven}`} dir="ltr">
        <Column label="ساعت">
          <WheelPicker
            label="ساعت"
            min={hourWheelMinimum(start.getHours())}
            max={23}
            endless
            haptic
            value={time.hour}
            onChange={(hour) => setTime((current) => ({ ...current, hour }))}
          />
        </Column>
        <span class={`${styles.separator} ${styles.timeSeparator}`}>:</span>
        <Column label="دقیقه">
          <WheelPicker
            label="دقیقه"
            min={0}
            max={59}
            endless={false}
            value={time.minute}
            onChange={(minute) => setTime((current) => ({ ...current, minute }))}
          />
        </Column>
      </div>
      <div class={card.actions}>
        <button type="button" class={card.textButton} onClick={() => onDone(undefined)}>
          لغو
        </button>
        <button
          type="button"
          class={`${card.textButton} ${card.primary}`}
          onClick={() => onDone(time)}
        >
          ثبت
        </button>
      </div>
    </div>
  );
}
