// The media feature as other features use it.
export { ImageBubble } from './bubbles/ImageBubble';
export { FileBubble } from './bubbles/FileBubble';
export { openLink } from './openLink';
export { openUploadedFile } from './openUploadedFile';
