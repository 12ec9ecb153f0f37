/*
 * Runs the date helpers and dayjs on the same inputs and expects equal results, so dayjs serves as
 * the reference for reading, printing, offsets and clock times. A few fixed strings and a midnight
 * check stand on their own. Local times are read on the machine's clock by both sides.
 */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

import { formatDate, formatDateAtOffset, isValidDate, readClockTime, readDate, startOfDay } from './dates';

// The utc plugin provides dayjs.utc and utcOffset, advancedFormat the Do token, and
// customParseFormat the strict parse of clock times.
dayjs.extend(utc);
dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

// The formats the screens print, checked against the date library the app used before, which
// every printed text was written for.
const FORMATS = ['MMM D', 'dddd, MMMM D', 'MMMM Do, YYYY', 'MMM D [at] h:mm A', 'h:mma', 'h', 'm', 'A'];
const DATES = [
  '2024-03-05T07:05:00',
  '2024-03-05',
  '2024-12-31T23:59:59.999',
  '2024-01-01T00:00:00',
  '2024-02-29T12:00:00',
  '2024-07-11T12:30:00Z',
  '2024-09-22T00:07:00.000Z',
  '2024-11-03T13:00:00+05:30',
  '20240323',
  'not a date',
  '',
];

test.each(DATES)('%j reads and prints as before in every format', (text) => {
  const date = readDate(text);
  expect(isValidDate(date)).toBe(dayjs(text).isValid());
  // Unreadable texts only have to be rejected by both sides; there is nothing to print.
  if (!isValidDate(date)) return;
  expect(date.getTime()).toBe(dayjs(text).valueOf());
  // Pairing the format with its text makes a failure name the format that differs.
  for (const format of FORMATS)
    expect([format, formatDate(date, format)]).toEqual([format, dayjs(text).format(format)]);
});

test('every day of a month and every hour of a day', () => {
  for (let day = 1; day <= 31; day++) {
    // Day 24 gives hour 0, so all 24 hours occur. On day 31 the 62 minutes roll over, making 7:62
    // into 8:02.
    const date = new Date(2024, 0, day, day % 24, day * 2);
    for (const format of FORMATS) expect(formatDate(date, format)).toBe(dayjs(date).format(format));
  }
  expect(formatDate(new Date(2024, 0, 21), 'Do')).toBe('21st');
  expect(formatDate(new Date(2024, 0, 12), 'Do')).toBe('12th');
  expect(formatDate(new Date(2024, 2, 5, 0, 7), 'MMM D [at] h:mm A')).toBe('Mar 5 at 12:07 AM');
});

// An offset of 2 counts as hours, so 22:30 UTC prints as 12:30am on March 5; -300 counts as
// minutes.
test.each([
  ['2024-03-04T05:00:00.000Z', -300],
  ['2024-03-04T05:00:00.000Z', -360],
  ['2024-03-04T22:30:00.000Z', 120],
  ['2024-03-04T22:30:00.000Z', 0],
  ['2024-03-04T22:30:00.000Z', 2],
  ['2024-03-04T02:30:00.000Z', -5],
  ['2024-03-04T05:00:00', 330],
])('%s at the offset %s prints as before', (iso, offset) => {
  // The last row has no Z, so without the utc option it would be read on the machine's clock.
  const date = readDate(iso, { utc: true });
  expect(formatDateAtOffset(date, offset, 'MMMM Do, YYYY h:mma')).toBe(
    dayjs.utc(iso).utcOffset(offset).format('MMMM Do, YYYY h:mma'),
  );
});

test.each([
  '7:5 am',
  '7:05 am',
  '12:0 am',
  '12:0 pm',
  '12:59 pm',
  '1:60 pm',
  '0:5 am',
  '13:5 am',
  '07:5 am',
  '7:5 xm',
  '7:5am',
  ': ',
  '7:5 AM',
])('the clock time %j reads as before', (text) => {
  // Strict parsing refuses "7:05 am", since the single m allows no leading zero.
  const before = dayjs(text, 'h:m a', true);
  expect(readClockTime(text)).toEqual(
    before.isValid() ? { hours: before.hour(), minutes: before.minute() } : null,
  );
});

test('the start of a day is its local midnight', () => {
  expect(startOfDay(new Date(2024, 2, 15, 23, 59, 59, 999))).toEqual(new Date(2024, 2, 15));
});
