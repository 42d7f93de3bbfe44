export type { FormDefinition } from './model/FormDefinition';
export { readFormDefinitionList } from './model/FormDefinition';
export { FromDateEnum } from './model/FromDateEnum';
