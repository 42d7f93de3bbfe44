export type { NoticeKind } from './sms-text.js';
