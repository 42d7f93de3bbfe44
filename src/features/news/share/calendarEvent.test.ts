import { describe, expect, it } from 'vitest';
import { parseTimestamp } from '../../../core/records/timestamp';
import { newsEventIcs } from './calendarEvent';

const longTitle =
  'آغاز ثبت نام آزمون کارشناسی ارشد، مهلت تا پایان هفته; همراه با راهنمای کامل بارگذاری مدارک';

function unfolded(ics: string): string[] {
  return ics.replace(/\r\n /g, '').split('\r\n');
}

describe('newsEventIcs', () => {
  it('starts and ends the event at the same instant, with a reminder 30 minutes before', () => {
    // 18:00 in Tehran.
    const ics = newsEventIcs(
      { id: 4, title: 'جلسه' },
      parseTimestamp('2025-05-10T18:00:00+03:30'),
      new Date('2025-01-01T00:00:00Z'),
    );
    const lines = unfolded(ics);
    expect(lines).toContain('DTSTART:20250510T143000Z');
    expect(lines).toContain('DTEND:20250510T143000Z');
    expect(lines).toContain('DTSTAMP:20250101T000000Z');
    // The alarm sits inside the event; the event itself carries no description or place.
    const event = lines.slice(lines.indexOf('BEGIN:VEVENT'), lines.indexOf('END:VEVENT') + 1);
    const alarmStart = event.indexOf('BEGIN:VALARM');
    const alarmEnd = event.indexOf('END:VALARM') + 1;
    const alarm = event.slice(alarmStart, alarmEnd);
    expect(alarm).toEqual([
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:جلسه',
      'TRIGGER:-PT30M',
      'END:VALARM',
    ]);
    const outsideAlarm = [...event.slice(0, alarmStart), ...event.slice(alarmEnd)];
    expect(outsideAlarm.join('\n')).not.toMatch(/DESCRIPTION|LOCATION|RRULE|ATTENDEE/);
  });

  it('keeps a long Persian title whole: folded at 75 octets, never inside a letter', () => {
    const ics = newsEventIcs({ id: 1, title: longTitle }, parseTimestamp('2025-05-10T14:30:00Z'));
    const encoder = new TextEncoder();
    const physical = ics.split('\r\n').filter((line) => line !== '');
    expect(physical.length).toBeGreaterThan(12);
    for (const line of physical) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    expect(ics).not.toContain('\uFFFD');
    const summary = unfolded(ics).find((line) => line.startsWith('SUMMARY:'))!;
    expect(summary.slice('SUMMARY:'.length).replace(/\\([\\;,n])/g, '$1')).toBe(longTitle);
  });
});
