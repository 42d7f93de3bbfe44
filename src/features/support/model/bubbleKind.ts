import { mimeTypeFor } from '../../../core/network/mimeTypes';
import type { TicketMessage } from './SupportTicket';

export type BubbleKind = 'text' | 'image' | 'file';

/** The content type of an address by its extension; a query or fragment is not part of it. */
function contentTypeOfUrl(url: string): string | undefined {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return mimeTypeFor(lastSegment);
}

/**
 * How a message is drawn. A file whose address has no known extension still counts as a
 * picture when its name mentions jpg or png (in either case as written, not "jpeg").
 */
export function bubbleKindOf(message: TicketMessage): BubbleKind {
  const file = message.file;
  if (file === undefined) return 'text';
  const type =
    contentTypeOfUrl(file.url) ?? (/jpg|JPG|png|PNG/.test(file.name) ? 'image' : undefined);
  return type?.includes('image') ? 'image' : 'file';
}

/** A ticket's attached file shows as a picture when its address names an image type. */
export function isPictureUrl(url: string): boolean {
  return contentTypeOfUrl(url)?.includes('image') ?? false;
}
