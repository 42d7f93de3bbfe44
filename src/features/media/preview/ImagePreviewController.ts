import { Controller } from '../../../app/framework/Controller';
import { previewContentOf, type ImagePreviewArgs, type PreviewContent } from './ImagePreviewArgs';

/** Reads the preview's arguments once; the page does not change afterwards. */
export class ImagePreviewController extends Controller {
  content: PreviewContent = { kind: 'nothing' };
  send: (() => void) | undefined;

  override onStart(): void {
    const args = this.args as Partial<ImagePreviewArgs> | null | undefined;
    this.content = previewContentOf(args);
    this.send = typeof args?.send === 'function' ? args.send : undefined;
  }
}
