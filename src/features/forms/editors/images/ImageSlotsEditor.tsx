import { FromTypeEnum } from '#contract';
import { useObjectUrl } from '../../../../app/components/useObjectUrl';
import { NetworkPicture } from '../../../../app/components/NetworkPicture';
import { navigation } from '../../../../app/framework/navigation';
import type { FileLink } from '../../../../core/records/FileLink';
import type { EditorParams } from '../EditorProps';
import { SlotsField } from '../slots/SlotsField';
import { UploadsGrid } from '../slots/UploadsGrid';
import { runAttachmentPipeline } from './AttachmentPipeline';
import styles from '../slots/SlotGrid.module.css';

export interface ImageSlotsEditorProps extends Omit<EditorParams, 'type'> {
  slotLabels: readonly string[];
}

function PictureOf({ file, caption }: { file: File; caption: string }) {
  const src = useObjectUrl(file);
  return <img class={styles.picture} src={src} alt={caption} data-testid="slot-picture" />;
}

/** Document photos, one per labelled slot, each upright, cropped and stored as JPEG. */
export function ImageSlotsEditor(props: ImageSlotsEditorProps) {
  return (
    <SlotsField
      {...props}
      type={FromTypeEnum.IMAGES}
      growing={false}
      showHint
      pick={runAttachmentPipeline}
      renderFile={(file, caption) => <PictureOf file={file} caption={caption} />}
      testId="image-slots"
    />
  );
}

/** A submitted answer's pictures; a tap opens one on the preview page. */
export function ImageSlotsDisplay({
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
      renderUpload={(upload) => <NetworkPicture src={upload.url} width="100%" height="100%" />}
      onOpen={(upload) => void navigation.push('/image-preview', { imageUrl: upload.url })}
      testId="image-uploads"
    />
  );
}
