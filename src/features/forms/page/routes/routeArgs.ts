import type { FormDefinition } from '../../model/FormDefinition';

declare module '../../../../app/framework/routeArgs' {
  interface RouteArgs {
    '/form': { readonly form: FormDefinition };
  }
}
