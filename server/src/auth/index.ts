export { currentUser, requireUser } from './guards.js';
