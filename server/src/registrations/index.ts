export { newPaidCount } from './queue.js';
