import { useId, useState } from 'preact/hooks';
import { overlays, type OverlayHandle } from '../../../../app/framework/overlays';
import { filterOptions, toggleInList } from './choiceRules';
import card from '../box/dialogCard.module.css';
import styles from './ChoiceDialog.module.css';

interface ChoiceDialogProps {
  options: readonly string[];
  /** Whether a row is ticked. */
  isTicked: (option: string) => boolean;
  onToggle: (option: string, tick: boolean) => void;
  onConfirm: () => void;
  onCancel: () => void;
}

/** A search box over check rows, with "لغو" and "تایید". */
function ChoiceDialog({ options, isTicked, onToggle, onConfirm, onCancel }: ChoiceDialogProps) {
  const [search, setSearch] = useState('');
  const searchId = useId();
  const shown = filterOptions(options, search);
  return (
    <div class={card.card}>
      <div class={styles.search}>
        <label for={searchId} class={styles.searchLabel}>
          جستجو
        </label>
        <input
          id={searchId}
          type="search"
          class={styles.searchInput}
          value={search}
          onInput={(event) => setSearch(event.currentTarget.value)}
        />
      </div>
      <ul class={styles.list}>
        {shown.map((option, index) => (
          <li key={`${index}:${option}`}>
            <label class={styles.row}>
              <input
                type="checkbox"
                class={styles.check}
                checked={isTicked(option)}
                onChange={(event) => onToggle(option, event.currentTarget.checked)}
              />
              <span>{option}</span>
            </label>
          </li>
        ))}
      </ul>
      <div class={card.actions}>
        <button type="button" class={card.textButton} onClick={onCancel}>
          لغو
        </button>
        <button type="button" class={`${card.textButton} ${card.primary}`} onClick={onConfirm}>
          تایید
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the choice dialog over `start`; `confirm` receives the chosen list on "تایید".
 * `single` keeps at most one option ticked.
 */
export function openChoiceDialog(options: {
  label: string;
  choices: readonly string[];
  start: readonly string[];
  single: boolean;
  confirm: (chosen: readonly string[]) => void;
}): OverlayHandle {
  return overlays.dialog(
    (close) => (
      <ChoiceDialogState
        {...options}
        onDone={(chosen) => {
          if (chosen !== undefined) options.confirm(chosen);
          close();
        }}
      />
    ),
    { label: options.label },
  );
}

function ChoiceDialogState({
  choices,
  start,
  single,
  onDone,
}: {
  choices: readonly string[];
  start: readonly string[];
  single: boolean;
  onDone: (chosen: readonly string[] | undefined) => void;
}) {
  const [chosen, setChosen] = useState<readonly string[]>(start);
  const toggle = (option: string, tick: boolean) =>
    setChosen((list) => (single ? (tick ? [option] : []) : toggleInList(list, option, tick)));
  return (
    <ChoiceDialog
      options={choices}
      isTicked={(option) => chosen.includes(option)}
      onToggle={toggle}
      onConfirm={() => onDone(chosen)}
      onCancel={() => onDone(undefined)}
    />
  );
}
