export { customerNoticesPlugin, NOTICE_WINDOW_MS } from './notices.js';
export type { NoticeKind } from './sms-text.js';
