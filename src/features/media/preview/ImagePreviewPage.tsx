import { BrokenImageIcon } from '../../../assets/icons/BrokenImageIcon';
import { FileIcon } from '../../../assets/icons/FileIcon';
import { ProgressRing } from '../../../app/components/ProgressRing';
import { PageScaffold } from '../../../app/components/PageScaffold';
import { ReturnButton } from '../../../app/components/ReturnButton';
import { StandardButton } from '../../../app/components/StandardButton';
import { useObjectUrl } from '../../../app/components/useObjectUrl';
import { useController } from '../../../app/framework/hooks';
import { navigation } from '../../../app/framework/navigation';
import type { PreviewContent } from './ImagePreviewArgs';
import { ImagePreviewController } from './ImagePreviewController';
import { useDownload } from './useDownload';
import styles from './ImagePreview.module.css';

function LocalPicture({ file }: { file: Blob }) {
  const src = useObjectUrl(file);
  return <img class={styles.picture} src={src} alt="" data-testid="preview-picture" />;
}

function NetworkPreview({ url }: { url: string }) {
  const download = useDownload(url);
  if (download.phase === 'failed') return <BrokenImageIcon size={64} paint="var(--muted)" />;
  if (download.phase === 'loading') {
    return download.fraction === null ? (
      <ProgressRing />
    ) : (
      <ProgressRing value={download.fraction} size={48} trackColor="#E0E0E0" />
    );
  }
  return <img class={styles.picture} src={download.src} alt="" data-testid="preview-picture" />;
}

function Content({ content }: { content: PreviewContent }) {
  switch (content.kind) {
    case 'file':
      return (
        <div class={styles.file}>
          <FileIcon size={150} paint="var(--muted)" />
          <p class={styles.fileType}>{content.caption}</p>
        </div>
      );
    case 'localPicture':
      return <LocalPicture file={content.file} />;
    case 'networkPicture':
      return <NetworkPreview url={content.url} />;
    case 'nothing':
      return <BrokenImageIcon size={64} paint="var(--muted)" />;
  }
}

/** A picture (or a file about to be sent) on a white page, with send and back when asked. */
export function ImagePreviewPage() {
  const preview = useController(ImagePreviewController);
  const send = preview.send;
  return (
    <PageScaffold
      safeArea
      pageBackground="#FFFFFF"
      bodyInset={{ start: 0, end: 0 }}
      testId="image-preview"
    >
      <div class={styles.column}>
        <div class={styles.box}>
          <Content content={preview.content} />
        </div>
        {send && (
          <div class={styles.actions}>
            <div class={styles.action}>
              <StandardButton label="ارسال عکس" onPress={send} />
            </div>
            <div class={styles.action}>
              <ReturnButton onPress={() => navigation.pop()} />
            </div>
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
