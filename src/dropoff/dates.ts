import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import type { ActivityTimeValue } from './types';

dayjs.extend(customParseFormat);

/** When a note was sent, in local time: "Mar 5 at 7:05 AM"; nothing for a date that does not read. */
export function formatSentDate(createdDate: string): string {
  const date = dayjs(createdDate);
  return date.isValid() ? date.format('MMM D [at] h:mm A') : '';
}

/** The time a time field shows: its value read as "h:m a", or now when that is no valid time. */
export function shownTime(value: unknown, now: () => Date = () => new Date()): Date {
  const parts =
    value && typeof value === 'object' ? (value as Partial<Record<keyof ActivityTimeValue, unknown>>) : {};
  const piece = (p: unknown) => (p === undefined || p === null ? '' : String(p));
  const text = `${piece(parts.hour)}:${piece(parts.minute)} ${piece(parts.ampm)}`.toLowerCase();
  const parsed = dayjs(text, 'h:m a', true);
  if (!parsed.isValid()) return now();
  const today = now();
  today.setHours(parsed.hour(), parsed.minute(), 0, 0);
  return today;
}

/** "7:05am", as the time field's label reads. */
export const formatShownTime = (time: Date): string => dayjs(time).format('h:mma');

/** A picked time as the field stores it: "7", "5", "AM". */
export function timeValueOf(time: Date): ActivityTimeValue {
  const t = dayjs(time);
  return { hour: t.format('h'), minute: t.format('m'), ampm: t.format('A') };
}
