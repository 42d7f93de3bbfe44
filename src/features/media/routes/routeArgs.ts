import type { ImagePreviewArgs } from '../preview/ImagePreviewArgs';
import type { VideoPreviewArgs } from '../video/VideoPreviewController';

declare module '../../../app/framework/routeArgs' {
  interface RouteArgs {
    '/image-preview': ImagePreviewArgs;
    '/video-preview': VideoPreviewArgs;
  }
}
