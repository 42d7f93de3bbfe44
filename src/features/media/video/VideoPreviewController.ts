import { Controller } from '../../../app/framework/Controller';
import type { RouteArgs } from '../../../app/framework/routeArgs';

/** The argument of "/video-preview": the video's network address. */
export interface VideoPreviewArgs {
  readonly videoUrl: string;
}

/** Reads the video's address once; opened without one, the page shows only its controls. */
export class VideoPreviewController extends Controller<RouteArgs['/video-preview'] | undefined> {
  address = '';

  override onStart(): void {
    const address: unknown = this.args?.videoUrl;
    this.address = typeof address === 'string' ? address : '';
  }
}
