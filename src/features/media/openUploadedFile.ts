import { navigation } from '../../app/framework/navigation';
import { mimeTypeFor } from '../../core/network/mimeTypes';
import { debugLog } from '../../core/platform/debugLog';
import { openLink } from './openLink';

export type UploadedFileView = 'image' | 'video' | 'external';

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://localhost/').pathname;
  } catch {
    return url;
  }
}

/** Where an uploaded file opens, by the content type its address's extension gives. */
export function viewForUpload(url: string): UploadedFileView {
  const type = mimeTypeFor(pathOf(url)) ?? '';
  if (type.includes('image')) return 'image';
  if (type.includes('video')) return 'video';
  return 'external';
}

/** Opens an uploaded file: pictures and videos in the app, anything else outside it. */
export function openUploadedFile(url: string): void {
  switch (viewForUpload(url)) {
    case 'image':
      void navigation.push('/image-preview', { imageUrl: url });
      return;
    case 'video':
      void navigation.push('/video-preview', { videoUrl: url });
      return;
    case 'external':
      try {
        openLink(url, 'externalApplication');
      } catch (error) {
        debugLog(String(error));
      }
  }
}
