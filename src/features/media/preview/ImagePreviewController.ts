import { Controller } from '../../../app/framework/Controller';
import type { RouteArgs } from '../../../app/framework/routeArgs';
import { previewContentOf, type PreviewContent } from './ImagePreviewArgs';

/** Reads the preview's arguments once; the page does not change afterwards. */
export class ImagePreviewController extends Controller<RouteArgs['/image-preview'] | undefined> {
  content: PreviewContent = { kind: 'nothing' };
  send: (() => void) | undefined;

  override onStart(): void {
    const args = this.args;
    this.content = previewContentOf(args);
    const send: unknown = args?.send;
    this.send = typeof send === 'function' ? (send as () => void) : undefined;
  }
}
