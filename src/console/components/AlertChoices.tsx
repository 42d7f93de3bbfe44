import { useState } from 'preact/hooks';
import { notifyOn, setNotify, setSound, soundOn } from '../deskAlerts';
import { liveConnected } from '../live';
import styles from '../Console.module.css';

/** The member's choices of how new work makes itself known, and whether the desk is live. */
export function AlertChoices() {
  const [refused, setRefused] = useState(false);
  return (
    <div class={styles.alerts}>
      <span class={styles.liveState}>
        {liveConnected.value ? 'میز زنده است' : 'در حال اتصال دوباره…'}
      </span>
      <label class={styles.choice}>
        <input
          type="checkbox"
          checked={soundOn.value}
          onChange={(event) => setSound(event.currentTarget.checked)}
        />
        صدای کوتاه برای کار تازه
      </label>
      <label class={styles.choice}>
        <input
          type="checkbox"
          checked={notifyOn.value}
          onChange={(event) => {
            const wanted = event.currentTarget.checked;
            void setNotify(wanted).then((granted) => setRefused(wanted && !granted));
          }}
        />
        اعلان مرورگر وقتی کنسول در پس زمینه است
      </label>
      {refused && <span class={styles.choiceNote}>مرورگر اجازه اعلان نداد.</span>}
    </div>
  );
}
