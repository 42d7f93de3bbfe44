export { insertForm } from './forms.js';
export type { FormInput } from './schemas.js';
