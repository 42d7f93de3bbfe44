/** Pictures are stored as JPEG at this quality: documents stay legible at a modest size. */
const JPEG_QUALITY = 0.9;
/**
 * The longest edge a stored picture keeps. A 12–50 MP phone photo would otherwise make
 * 4–15 MB: minutes on a 3G link, and over the server's per-file limit.
 */
const MAX_PICTURE_EDGE = 2560;

export interface PixelSize {
  width: number;
  height: number;
}

/** `size` scaled down, keeping its proportions, so that its longer edge is at most `maxEdge`. */
export function fittedSize(size: PixelSize, maxEdge = MAX_PICTURE_EDGE): PixelSize {
  const longEdge = Math.max(size.width, size.height);
  if (longEdge <= maxEdge) return { width: size.width, height: size.height };
  const scale = maxEdge / longEdge;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** The picture's file name with a ".jpg" extension in place of its own. */
export function jpegName(fileName: string): string {
  const base = fileName.replace(/\.[^./]*$/, '');
  return `${base === '' ? 'picture' : base}.jpg`;
}

/**
 * The upright copy handed to the crop screen is encoded once more after cropping: a higher
 * quality here keeps the two generations from adding up on small print.
 */
const UPRIGHT_QUALITY = 0.95;

export function canvasToJpeg(
  canvas: HTMLCanvasElement,
  name: string,
  quality = JPEG_QUALITY,
): Promise<File> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (blob) resolve(new File([blob], name, { type: 'image/jpeg', lastModified: Date.now() }));
        else reject(new Error('the picture could not be encoded'));
      },
      'image/jpeg',
      quality,
    );
  });
}

/** A canvas of `size` on white, so transparent parts of a PNG do not turn black in JPEG. */
export function whiteCanvas(size: PixelSize): {
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
} {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  return { canvas, context };
}

/**
 * The picture turned upright by its orientation metadata, at most `MAX_PICTURE_EDGE` on its
 * long edge, as a JPEG. createImageBitmap already applies the EXIF orientation (so the pixels
 * must not be rotated again here), and the canvas re-encode drops the EXIF block, location
 * included. Rejects when the browser cannot decode the picture (HEIC on Chromium, say).
 */
export async function uprightPicture(picture: File): Promise<File> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const size = fittedSize(bitmap);
    const { canvas, context } = whiteCanvas(size);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvasToJpeg(canvas, jpegName(picture.name), UPRIGHT_QUALITY);
  } finally {
    bitmap.close();
  }
}
