// Dates and times as the screens print them, in English, from the few format tokens they use:
// YYYY, MMMM, MMM, D, Do, dddd, h, mm, m, A, a, and [text] printed as it stands. Reading and
// printing here replaces a date library on the way to the first screen.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** What a format prints from: a calendar day and a time of day. */
interface DateFields {
  year: number;
  /** 0 for January. */
  month: number;
  day: number;
  /** 0 for Sunday. */
  weekday: number;
  hours: number;
  minutes: number;
}

// A date and time without a zone (or with a zone other than Z) given as digits:
// "2024-03-05", "2024-03-05T07:05:00", "20240305". Such a text is a time of the clock it is
// read on, not of UTC, which is how `new Date` would read a date without a time.
const DIGITS = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/**
 * An instant from a record's date: a Date, milliseconds, or a text. A text of digits without a
 * Z is read on the device's clock (on UTC's with `utc`); any other text as `Date` reads it. An
 * unreadable value gives an invalid date (see `isValidDate`).
 */
export function readDate(value: string | number | Date | null | undefined, { utc = false } = {}): Date {
  if (value === null || value === undefined) return new Date(NaN);
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'string' && !/Z$/i.test(value)) {
    const d = DIGITS.exec(value);
    if (d) {
      const parts = [
        Number(d[1]),
        Number(d[2] ?? 1) - 1,
        Number(d[3] || 1),
        Number(d[4] ?? 0),
        Number(d[5] ?? 0),
        Number(d[6] ?? 0),
        Number((d[7] ?? '0').substring(0, 3)),
      ] as const;
      return utc ? new Date(Date.UTC(...parts)) : new Date(...parts);
    }
  }
  return new Date(value);
}

export const isValidDate = (date: Date): boolean => !Number.isNaN(date.getTime());

function localFields(date: Date): DateFields {
  return {
    year: date.getFullYear(),
    month: date.getMonth(),
    day: date.getDate(),
    weekday: date.getDay(),
    hours: date.getHours(),
    minutes: date.getMinutes(),
  };
}

function fieldsAtOffset(date: Date, offsetMinutes: number): DateFields {
  const shifted = new Date(date.getTime() + offsetMinutes * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth(),
    day: shifted.getUTCDate(),
    weekday: shifted.getUTCDay(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
  };
}

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st, 22nd. */
function ordinal(n: number): string {
  const lastTwo = n % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
}

const twelveHour = (hours: number): number => hours % 12 || 12;

const TOKENS = /\[([^\]]+)]|YYYY|MMMM|MMM|dddd|Do|D|h|mm|m|A|a/g;

function print(fields: DateFields, format: string): string {
  return format.replace(TOKENS, (token, text: string | undefined) => {
    if (text !== undefined) return text;
    switch (token) {
      case 'YYYY':
        return String(fields.year).padStart(4, '0');
      case 'MMMM':
        return MONTHS[fields.month];
      case 'MMM':
        return MONTHS[fields.month].slice(0, 3);
      case 'dddd':
        return WEEKDAYS[fields.weekday];
      case 'Do':
        return ordinal(fields.day);
      case 'D':
        return String(fields.day);
      case 'h':
        return String(twelveHour(fields.hours));
      case 'mm':
        return String(fields.minutes).padStart(2, '0');
      case 'm':
        return String(fields.minutes);
      case 'A':
        return fields.hours < 12 ? 'AM' : 'PM';
      default: // 'a'
        return fields.hours < 12 ? 'am' : 'pm';
    }
  });
}

/** The date printed in the device's time zone: `formatDate(date, 'MMM D [at] h:mm A')`. */
export const formatDate = (date: Date, format: string): string => print(localFields(date), format);

/**
 * The date printed as the clock at a UTC offset shows it. The offset is in minutes; a value
 * of at most 16 either way is taken as hours, as the records' offsets have always been read.
 */
export function formatDateAtOffset(date: Date, offset: number, format: string): string {
  return print(fieldsAtOffset(date, Math.abs(offset) <= 16 ? offset * 60 : offset), format);
}

/** Midnight at the start of the date's day, in the device's time zone. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Hours and minutes from a text of the form "h:m a" ("7:5 am", "12:30 pm"): an hour of 1 to 12
 * and minutes of 0 to 59, both without a leading zero, then "am" or "pm"; anything else is
 * no time (null).
 */
export function readClockTime(text: string): { hours: number; minutes: number } | null {
  const match = /^(1[0-2]|[1-9]):([1-5]?\d) (am|pm)$/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]) % 12;
  return { hours: match[3] === 'pm' ? hour + 12 : hour, minutes: Number(match[2]) };
}
