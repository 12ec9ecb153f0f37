/*
 * Renders one history note whose name and lines contain invisible direction controls, and checks
 * the text on screen without them.
 */
import { render, screen } from '@testing-library/react-native';

import { DropOffEntry } from './DropOffEntry';

test('a note shows its name and lines without the direction controls that would reorder them', () => {
  render(
    <DropOffEntry
      dropoffItem={{
        id: 9,
        student: { firstName: 'Av\u202ea', avatar: null },
        createdDate: '2024-03-05T07:05:00',
        dropOffFieldValues: [
          {
            activityType: 'medication',
            description: {
              line1: 'Medication at 7:05 AM',
              line2: 'syrup \u2067fdp.exe\u2069, 5 ml',
              line3: '\u202bNote',
            },
          },
        ],
      }}
    />,
  );
  // A string given to getByText must match the whole text, so a control character left inside the
  // name would make the lookup throw and fail the test.
  expect(screen.getByText('Ava')).toBeTruthy();
  expect(screen.getByText('syrup fdp.exe, 5 ml')).toBeTruthy();
  expect(screen.getByText('Note')).toBeTruthy();
  expect(screen.getByText('• Medication at 7:05 AM')).toBeTruthy();
  expect(screen.getByText(' | Mar 5 at 7:05 AM')).toBeTruthy();
});
