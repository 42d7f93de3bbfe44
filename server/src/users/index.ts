export { findUserById, findUserByPhone, insertCustomer, updateUserSettings } from './store.js';
export { userJson } from './user-json.js';
export { userAnswer } from './responses.js';
