import type { ComponentChildren } from 'preact';
import type { FileLink } from '../../../../core/records/FileLink';
import { FieldFrame } from '../frame/FieldFrame';
import { GridFrame } from './SlotGrid';
import styles from './SlotGrid.module.css';

/** A submitted answer's uploads, one card each; a tap opens the upload. */
export function UploadsGrid({
  label,
  uploads,
  renderUpload,
  onOpen,
  testId,
}: {
  label: string;
  uploads: readonly FileLink[];
  renderUpload: (upload: FileLink) => ComponentChildren;
  onOpen: (upload: FileLink) => void;
  testId: string;
}) {
  return (
    <FieldFrame label={label}>
      {(ids) => (
        <div role="group" aria-labelledby={ids.labelId}>
          <GridFrame testId={testId}>
            {uploads.map((upload, index) => (
              <button
                key={index}
                type="button"
                class={`${styles.cell} ${styles.open}`}
                aria-label={upload.name === '' ? label : upload.name}
                onClick={() => onOpen(upload)}
              >
                {renderUpload(upload)}
              </button>
            ))}
          </GridFrame>
        </div>
      )}
    </FieldFrame>
  );
}
