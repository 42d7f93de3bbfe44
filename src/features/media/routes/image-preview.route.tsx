import type { RouteModule } from '../../../app/framework/routeTypes';
import { ImagePreviewController } from '../preview/ImagePreviewController';
import { ImagePreviewPage } from '../preview/ImagePreviewPage';

export const route: RouteModule = {
  binding(b) {
    b.lazy(ImagePreviewController, () => new ImagePreviewController());
  },
  Page: ImagePreviewPage,
};
