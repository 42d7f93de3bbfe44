export { FromTypeEnum, asFromType } from '#contract';
