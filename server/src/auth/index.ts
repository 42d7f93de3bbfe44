export { currentUser, requireUser } from './guards.js';
export { toAsciiDigits } from './phone.js';
