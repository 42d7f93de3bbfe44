export type { FormDefinition } from './model/FormDefinition';
export { readFormDefinitionList } from './model/FormDefinition';
export { FromDateEnum } from './model/FromDateEnum';
export { FromTypeEnum, asFromType } from './model/FromTypeEnum';
export { formatPrice } from './detail/priceText';
