/*
 * Checks the wording of the offline notice for different ages of the saved copy, and when the
 * notice is shown.
 */
import { render, screen } from '@testing-library/react-native';

import { KeptNotice, keptNoticeText } from './KeptNotice';

/**
 * Months count from zero, so this is 4 March, 8:12 local time.
 */
const saved = new Date(2026, 2, 4, 8, 12).getTime();

// The calendar day decides, not 24 hours: 7:00 on 5 March is under 23 hours later, yet the date is
// added.
test.each([
  ['saved today', new Date(2026, 2, 4, 17, 40), 'Offline — showing what was saved at 8:12 AM'],
  [
    'saved the day before',
    new Date(2026, 2, 5, 7, 0),
    'Offline — showing what was saved at 8:12 AM on Mar 4',
  ],
  ['saved days before', new Date(2026, 2, 10, 9, 0), 'Offline — showing what was saved at 8:12 AM on Mar 4'],
])('a kept screen says when it was saved: %s', (_case, now, text) => {
  expect(keptNoticeText(saved, now.getTime())).toBe(text);
});

test('the line shows only while offline, over a screen that shows a kept copy', () => {
  const { rerender } = render(<KeptNotice savedAt={saved} offline />);
  expect(screen.getByText(/^Offline — showing what was saved at 8:12 AM/)).toBeTruthy();
  rerender(<KeptNotice savedAt={saved} offline={false} />);
  expect(screen.queryByText(/Offline/)).toBeNull();
  rerender(<KeptNotice savedAt={null} offline />);
  expect(screen.queryByText(/Offline/)).toBeNull();
});
