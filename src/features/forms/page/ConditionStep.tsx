import { useId } from 'preact/hooks';
import { StandardButton } from '../../../app/components/StandardButton';
import styles from './FormPage.module.css';

export interface ConditionStepProps {
  title: string;
  names: readonly string[];
  selected: string;
  onChoose: (name: string) => void;
  onNext: () => void;
}

/** The condition choice before the fields: one radio row per name. */
export function ConditionStep({ title, names, selected, onChoose, onNext }: ConditionStepProps) {
  const group = useId();
  return (
    <div class={styles.conditionStep}>
      <h2 id={`${group}-title`} class={styles.conditionTitle}>
        {title}
      </h2>
      <div role="radiogroup" aria-labelledby={`${group}-title`} class={styles.radioGroup}>
        {names.map((name, index) => (
          <label key={index} class={styles.radioRow}>
            <input
              type="radio"
              name={group}
              class={styles.radio}
              checked={name === selected}
              onChange={() => onChoose(name)}
            />
            <span>{name}</span>
          </label>
        ))}
      </div>
      <StandardButton label="مرحله بعد" onPress={onNext} testId="condition-next" />
    </div>
  );
}
