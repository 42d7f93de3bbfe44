/*
 * Draws the switch for the form's condition and, while it is on, the inputs for its title, names
 * and prices. It keeps no state: the checkbox reports through onToggle, and each input sends a
 * full copy of the condition through onChange, so the parent has to store the result for typing to
 * show.
 */
import type { ConditionDraft } from '../../records';
import { ui } from '../../components/ui';
import styles from '../pages.module.css';

/** Whether the customer picks a condition first, and its title, names and prices. */
export function ConditionSection({
  condition,
  onToggle,
  onChange,
}: {
  /**
   * Null stands for a form without a condition and shows the checkbox unticked.
   */
  condition: ConditionDraft | null;
  onToggle: (on: boolean) => void;
  /**
   * Receives the whole condition with one property changed, not a patch. A cleared title is passed
   * as null, while cleared names or prices stay ''.
   */
  onChange: (condition: ConditionDraft) => void;
}) {
  // Comparing with true turns a null condition into false, so checked is a plain boolean.
  const on = condition?.is_condition_enable === true;
  return (
    <section class={`${styles.card} ${styles.stack}`}>
      <h2>شرط</h2>
      <label class={ui.check}>
        <input
          type="checkbox"
          checked={on}
          onChange={(event) => onToggle(event.currentTarget.checked)}
        />
        مشتری پیش از پر کردن فرم یک شرط انتخاب کند
      </label>
      {condition && on && (
        <div class={styles.twoCols}>
          <label class={ui.field}>
            عنوان شرط
            <input
              value={condition.condition_title ?? ''}
              onInput={(event) =>
                onChange({ ...condition, condition_title: event.currentTarget.value || null })
              }
            />
          </label>
          <label class={ui.field}>
            نام شرط ها
            <input
              value={condition.names_with_comma}
              onInput={(event) =>
                onChange({ ...condition, names_with_comma: event.currentTarget.value })
              }
            />
            <span class={ui.hint}>با «،» از هم جدا کنید</span>
          </label>
          <label class={ui.field}>
            مبلغ هر شرط
            <input
              value={condition.price_for_condtions_name_with_comma}
              onInput={(event) =>
                onChange({
                  ...condition,
                  price_for_condtions_name_with_comma: event.currentTarget.value,
                })
              }
            />
            <span class={ui.hint}>به ترتیب نام ها، با «،» جدا</span>
          </label>
        </div>
      )}
    </section>
  );
}
