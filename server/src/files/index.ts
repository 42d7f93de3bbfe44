export type { UploadPurpose } from './content-kind.js';
export { jsonField, readMultipart, registerMultipart } from './multipart-request.js';
export { withPendingUploads } from './pending-uploads.js';
export type { PendingUploads, ReceivedFile } from './pending-uploads.js';
