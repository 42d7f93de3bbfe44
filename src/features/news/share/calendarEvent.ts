import { timestampToDate, type Timestamp } from '../../../core/records/timestamp';

/** "20240320T143000Z": an instant in UTC as iCalendar writes it. */
function icsInstant(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** Text as an iCalendar value: backslash, semicolon, comma and line breaks escaped. */
function icsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/**
 * Folds a content line at 75 octets, never inside a character: a Persian letter is two
 * octets in UTF-8, and a fold through one would leave the calendar a broken title.
 */
function fold(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    const limit = parts.length === 0 ? 75 : 74; // continuation lines start with a space
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/**
 * One calendar event of a news item: its title at the announced instant, starting and
 * ending at that same moment, with a reminder half an hour before (the button promises
 * "به همراه هشدار"), and no description, place or invitees.
 */
export function newsEventIcs(
  item: { readonly id: number; readonly title: string },
  happensAt: Timestamp,
  now: Date = new Date(),
): string {
  const at = icsInstant(timestampToDate(happensAt));
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Nilavash//News//FA',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:news-${item.id}-${at}@nilavash`,
    `DTSTAMP:${icsInstant(now)}`,
    `DTSTART:${at}`,
    `DTEND:${at}`,
    `SUMMARY:${icsText(item.title)}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${icsText(item.title)}`,
    'TRIGGER:-PT30M',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(fold).join('\r\n')}\r\n`;
}

/** Hands the event to the device: the calendar app opens the downloaded file. */
export function saveCalendarFile(ics: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([ics], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
