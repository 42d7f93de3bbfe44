/** The argument map of "/image-preview". */
export interface ImagePreviewArgs {
  /** The picture's network address, or the local file when `isFile` is true. */
  readonly imageUrl: string | Blob;
  readonly isFile?: boolean;
  /** For a local file: false when it is not a picture. */
  readonly isImage?: boolean;
  /** Caption of a file that is not a picture. */
  readonly fileType?: string;
  /** When given, the page offers to send. */
  readonly send?: () => void;
}

/** What the preview shows, decided once from its arguments. */
export type PreviewContent =
  | { kind: 'file'; caption: string }
  | { kind: 'localPicture'; file: Blob }
  | { kind: 'networkPicture'; url: string }
  | { kind: 'nothing' };

export function previewContentOf(
  args: Partial<ImagePreviewArgs> | null | undefined,
): PreviewContent {
  const source = args?.imageUrl;
  if (args?.isFile === true) {
    if (args.isImage === false) return { kind: 'file', caption: args.fileType ?? '' };
    return source instanceof Blob ? { kind: 'localPicture', file: source } : { kind: 'nothing' };
  }
  return typeof source === 'string' && source !== ''
    ? { kind: 'networkPicture', url: source }
    : { kind: 'nothing' };
}
