import { registry } from '../../../../app/framework/registry';
import type { RouteModule } from '../../../../app/framework/routeTypes';
import { appSubmissionEnvironment } from '../../submission/appSubmissionEnvironment';
import {
  ApiFormSubmissionRepository,
  FormSubmissionRepository,
} from '../../submission/FormSubmissionRepository';
import { SubmissionFlow } from '../../submission/SubmissionFlow';
import { FormController } from '../FormController';
import { FormPage } from '../FormPage';

export const route: RouteModule = {
  binding(b) {
    b.lazy(FormSubmissionRepository, () => new ApiFormSubmissionRepository());
    b.lazy(
      SubmissionFlow,
      () => new SubmissionFlow(appSubmissionEnvironment(registry.find(FormSubmissionRepository))),
    );
    b.lazy(FormController, () => {
      const flow = registry.find(SubmissionFlow);
      return new FormController((submission) => flow.send(submission));
    });
  },
  Page: FormPage,
};
