/**
 * The customer's PUT of a ticket carries the whole conversation as the app last saw it:
 * stored messages by id, then the new ones. We apply it as a change: stored messages keep
 * what we have for them (whatever else the request says about them), and only the new
 * entries are added, always as the customer's, after everything already stored.
 */
export const TEXT_COMPONENT = 'support-answer-question.support-answer-question';
export const FILE_COMPONENT = 'support-answer-question.support-file';

export const MAX_MESSAGE_LENGTH = 5000;

interface NewTicketEntry {
  /** Position in the request's list: the `files.extra[i].file` part of a file entry. */
  index: number;
  kind: 'text' | 'file';
  content: string | null;
}

export type ConversationUpdate =
  | { ok: true; entries: NewTicketEntry[] }
  | { ok: false; reason: 'unknown-message' | 'invalid'; error: string };

function invalid(error: string): ConversationUpdate {
  return { ok: false, reason: 'invalid', error };
}

export function planConversationUpdate(
  storedIds: ReadonlySet<number>,
  extra: unknown,
  fileIndexes: ReadonlySet<number>,
): ConversationUpdate {
  if (!Array.isArray(extra)) return invalid('فهرست پیام ها نامعتبر است');
  const entries: NewTicketEntry[] = [];
  for (const [index, item] of extra.entries()) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      return invalid('پیام نامعتبر است');
    }
    const entry = item as Record<string, unknown>;
    if (entry.id !== undefined && entry.id !== null) {
      if (typeof entry.id !== 'number' || !storedIds.has(entry.id)) {
        return { ok: false, reason: 'unknown-message', error: 'پیام یافت نشد' };
      }
      if (fileIndexes.has(index)) return invalid('پیوست فقط برای پیام تازه پذیرفته می شود');
      continue;
    }
    const component = entry.__component;
    if (component !== TEXT_COMPONENT && component !== FILE_COMPONENT) {
      return invalid('نوع پیام نامعتبر است');
    }
    if (component === FILE_COMPONENT) {
      if (!fileIndexes.has(index)) return invalid('فایل پیام ارسال نشده است');
      entries.push({ index, kind: 'file', content: null });
      continue;
    }
    if (fileIndexes.has(index)) return invalid('پیوست فقط برای پیام فایل پذیرفته می شود');
    if (typeof entry.content !== 'string' || entry.content.trim() === '') {
      return invalid('متن پیام نمی تواند خالی باشد');
    }
    if (entry.content.length > MAX_MESSAGE_LENGTH) return invalid('متن پیام بیش از حد طولانی است');
    entries.push({ index, kind: 'text', content: entry.content.trim() });
  }
  for (const index of fileIndexes) {
    if (index >= extra.length) return invalid('فایل به پیامی تعلق ندارد');
  }
  return { ok: true, entries };
}
