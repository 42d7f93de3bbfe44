import type { ComponentChildren } from 'preact';
import { DeleteIcon } from '../../../../assets/icons/DeleteIcon';
import { UploadIcon } from '../../../../assets/icons/UploadIcon';
import type { LocalFile } from '../../values/FieldValue';
import { cellRole } from './slotRules';
import styles from './SlotGrid.module.css';

/** Cells are as wide, relative to their height, as the screen is to half its height. */
function cellAspectRatio(): string {
  if (typeof window === 'undefined' || window.innerHeight === 0) return '1';
  return String(window.innerWidth / (window.innerHeight / 2));
}

export function GridFrame({ children, testId }: { children: ComponentChildren; testId?: string }) {
  return (
    <div class={styles.grid} style={{ '--cell-ratio': cellAspectRatio() }} data-testid={testId}>
      {children}
    </div>
  );
}

export interface SlotGridProps {
  /** One caption per cell, in slot order. */
  captions: readonly string[];
  files: readonly LocalFile[];
  /** The field failed its last check: the empty cells are outlined in red. */
  invalid: boolean;
  enabled: boolean;
  /** How a filled cell shows its file. */
  renderFile: (file: LocalFile, caption: string) => ComponentChildren;
  onPick: () => void;
  onDeleteLast: () => void;
  testId?: string;
}

/** The cards of a slots field: only the first empty one picks, only the last filled one deletes. */
export function SlotGrid({
  captions,
  files,
  invalid,
  enabled,
  renderFile,
  onPick,
  onDeleteLast,
  testId,
}: SlotGridProps) {
  return (
    <GridFrame testId={testId}>
      {captions.map((caption, index) => {
        const file = files[index];
        const role = cellRole(index, files.length);
        if (file !== undefined) {
          return (
            <div key={index} class={styles.cell} data-testid="slot-filled">
              {renderFile(file, caption)}
              {role.deletes && enabled && (
                <button
                  type="button"
                  class={styles.delete}
                  aria-label={`حذف ${caption}`}
                  onClick={onDeleteLast}
                >
                  <DeleteIcon />
                </button>
              )}
            </div>
          );
        }
        const active = enabled && role.picks;
        return (
          <button
            key={index}
            type="button"
            class={`${styles.cell} ${styles.empty} ${invalid ? styles.invalid : ''}`}
            aria-disabled={active ? undefined : 'true'}
            data-testid="slot-empty"
            onClick={active ? onPick : undefined}
          >
            <UploadIcon />
            <span class={styles.caption}>{caption}</span>
          </button>
        );
      })}
    </GridFrame>
  );
}
