export { recordStaffAction } from './audit.js';
export { requireStaff } from './guard.js';
export { pageOf, pageQuery } from './paging.js';
