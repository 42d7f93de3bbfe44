// The media feature as other features use it.
export { ImageBubble, type BubbleSpace, type ImageBubbleProps } from './bubbles/ImageBubble';
export { FileBubble, fileNameOf } from './bubbles/FileBubble';
export { openLink, type LaunchMode } from './openLink';
export { openUploadedFile, viewForUpload, type UploadedFileView } from './openUploadedFile';
export { timeLabel } from './timeLabel';
