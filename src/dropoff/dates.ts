import { formatDate, isValidDate, readClockTime, readDate } from '../ui/dates';
import type { ActivityTimeValue } from './types';

/** When a note was sent, in local time: "Mar 5 at 7:05 AM"; nothing for a date that is missing or does not read. */
export function formatSentDate(createdDate: string | undefined): string {
  const date = readDate(createdDate);
  return isValidDate(date) ? formatDate(date, 'MMM D [at] h:mm A') : '';
}

/** The time a time field shows: its value read as "h:m a", or now when that is no valid time. */
export function shownTime(value: unknown, now: () => Date = () => new Date()): Date {
  const parts =
    value && typeof value === 'object' ? (value as Partial<Record<keyof ActivityTimeValue, unknown>>) : {};
  const piece = (p: unknown) => (p === undefined || p === null ? '' : String(p));
  const text = `${piece(parts.hour)}:${piece(parts.minute)} ${piece(parts.ampm)}`.toLowerCase();
  const parsed = readClockTime(text);
  if (!parsed) return now();
  const today = now();
  today.setHours(parsed.hours, parsed.minutes, 0, 0);
  return today;
}

/** "7:05am", as the time field's label reads. */
export const formatShownTime = (time: Date): string => formatDate(time, 'h:mma');

/** A picked time as the field stores it: "7", "5", "AM". */
export function timeValueOf(time: Date): ActivityTimeValue {
  return { hour: formatDate(time, 'h'), minute: formatDate(time, 'm'), ampm: formatDate(time, 'A') };
}
