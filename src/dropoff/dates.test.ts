/*
 * Checks the date texts against fixed local times, with NOW as the clock for values that cannot be
 * read.
 */
import { formatSentDate, formatShownTime, shownTime, timeValueOf } from './dates';

test('a note sent at 7:05 on the morning of 5 March, local time, reads Mar 5 at 7:05 AM', () => {
  // Built from local parts (month 2 is March) and then turned into UTC text, so the result does
  // not depend on the machine's time zone.
  expect(formatSentDate(new Date(2024, 2, 5, 7, 5).toISOString())).toBe('Mar 5 at 7:05 AM');
  expect(formatSentDate('not a date')).toBe('');
});

const NOW = new Date(2024, 2, 5, 15, 42);
test.each([
  [{ hour: '7', minute: '5', ampm: 'AM' }, '7:05am'],
  [{ hour: '12', minute: '0', ampm: 'pm' }, '12:00pm'],
  [{ hour: '13', minute: '5', ampm: 'AM' }, '3:42pm'],
  [{ hour: '7', minute: '5' }, '3:42pm'],
  [null, '3:42pm'],
  ['7:05', '3:42pm'],
])('the time field shows %j as %s (now is 3:42pm)', (value, shown) => {
  // Hands out a new Date on each call, because shownTime calls setHours on the object it gets from
  // now().
  expect(formatShownTime(shownTime(value, () => new Date(NOW)))).toBe(shown);
});

test('a picked time is stored as texts without leading zeros', () => {
  // Hour 0 is stored as '12' with AM.
  expect(timeValueOf(new Date(2024, 2, 5, 0, 7))).toEqual({ hour: '12', minute: '7', ampm: 'AM' });
  expect(timeValueOf(new Date(2024, 2, 5, 19, 30))).toEqual({ hour: '7', minute: '30', ampm: 'PM' });
});
