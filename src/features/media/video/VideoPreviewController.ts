import { Controller } from '../../../app/framework/Controller';

/** The argument of "/video-preview": the video's network address. */
export interface VideoPreviewArgs {
  videoUrl: string;
}

/** Reads the video's address once; also accepts the bare address as the argument. */
export class VideoPreviewController extends Controller {
  address = '';

  override onStart(): void {
    const args = this.args as Partial<VideoPreviewArgs> | string | null | undefined;
    const address = typeof args === 'string' ? args : args?.videoUrl;
    this.address = typeof address === 'string' ? address : '';
  }
}
