export { FromDateEnum, asFromDate } from '#contract';
