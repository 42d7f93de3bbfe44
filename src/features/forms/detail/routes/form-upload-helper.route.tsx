import type { RouteModule } from '../../../../app/framework/routeTypes';
import { UploadGuideController } from '../UploadGuideController';
import { UploadGuidePage } from '../UploadGuidePage';

export const route: RouteModule = {
  binding(b) {
    b.lazy(UploadGuideController, () => new UploadGuideController());
  },
  Page: UploadGuidePage,
};
