export { pictureSize } from './picture-kind.js';
export { encodePng } from './png.js';
export type { Rgb } from './png.js';
export {
  STORED_NAME,
  insertMediaRows,
  recordedMedia,
  mediaExists,
  mediaJson,
  mediaRelation,
  mediaUrl,
  stagedName,
  storeMedia,
  uploadsDir,
} from './store.js';
export { mediaAnswer, mediaRelationAnswer } from './responses.js';
export { dispositionOf, keptFileName, savedFileName } from './file-name.js';
