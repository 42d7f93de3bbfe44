export { currentUser, requireCustomerToken, requireUser } from './guards.js';
