import type { RouteModule } from '../../../app/framework/routeTypes';
import { VideoPage } from '../video/VideoPage';
import { VideoPreviewController } from '../video/VideoPreviewController';

export const route: RouteModule = {
  binding(b) {
    b.lazy(VideoPreviewController, () => new VideoPreviewController());
  },
  Page: VideoPage,
};
