import { withoutDirectionControls } from '#contract';
import { FromTypeEnum } from '#contract';
import type { FileLink } from '../../../../core/records/FileLink';
import { openUploadedFile } from '../../../media';
import type { EditorParams } from '../EditorProps';
import { SlotsField } from '../slots/SlotsField';
import { UploadsGrid } from '../slots/UploadsGrid';
import { pickAttachment } from './filePick';
import styles from '../slots/SlotGrid.module.css';

export interface FileSlotsEditorProps extends Omit<EditorParams, 'type'> {
  slotLabels: readonly string[];
  /** A list that grows by one empty cell per picked file (ticket creation). */
  growing?: boolean;
}

/**
 * A file's name in its own isolate, without direction controls: a picked "a\u202Egnp.exe"
 * would otherwise read "aexe.png".
 */
function FileName({ name }: { name: string }) {
  return (
    <span class={styles.fileName} data-testid="slot-file-name">
      <bdi>{withoutDirectionControls(name)}</bdi>
    </span>
  );
}

/** Files, one per labelled slot (or a growing list); the cell shows the file's name. */
export function FileSlotsEditor({ growing = false, ...props }: FileSlotsEditorProps) {
  return (
    <SlotsField
      {...props}
      type={FromTypeEnum.FILES}
      growing={growing}
      showHint={growing}
      pick={() => pickAttachment()}
      renderFile={(file) => <FileName name={file.name} />}
      testId="file-slots"
    />
  );
}

/** A submitted answer's files; a tap opens one by its kind. */
export function FileSlotsDisplay({
  label,
  uploads,
}: {
  label: string;
  uploads: readonly FileLink[];
}) {
  return (
    <UploadsGrid
      label={label}
      uploads={uploads}
      renderUpload={(upload) => <FileName name={upload.name} />}
      onOpen={(upload) => openUploadedFile(upload.url)}
      testId="file-uploads"
    />
  );
}
