export { currentUser, requireCustomerToken, requireUser } from './guards.js';
export { toAsciiDigits } from './phone.js';
