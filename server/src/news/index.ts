export type { NewsInput } from './schemas.js';
export { insertNews } from './store.js';
