export { recordStaffAction } from './audit.js';
export { currentStaff, requireStaff } from './guard.js';
export { OWNERS_ONLY, requireOwner } from './roles.js';
export { pageOf, pageQuery } from './paging.js';
export { sessionStands } from './sessions.js';
