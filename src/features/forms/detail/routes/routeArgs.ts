import type { FormDefinition } from '../../model/FormDefinition';

declare module '../../../../app/framework/routeArgs' {
  interface RouteArgs {
    '/form-detail': { readonly form: FormDefinition };
    '/form-policy': undefined;
    '/form-upload-helper': undefined;
  }
}
