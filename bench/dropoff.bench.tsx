/*
 * Measures two costs of the drop-off feature: making summary lines for random activities, and
 * scrolling a long note history. The first test calls the line generator directly on values drawn
 * from a fixed seed, so it needs no store or screen. The second fills the shared store with notes,
 * renders the history screen with its first-page loader stubbed out, and fires layout and scroll
 * events by hand, counting mounted entries after each step. Both hand their figures to `report`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { Provider } from 'react-redux';

import { generateActivityFieldDescriptionLines, PARENT_ACTIVITY_TYPES } from '../src/dropoff/activities';
import { formatSentDate } from '../src/dropoff/dates';
import { DropOffHistoryList } from '../src/dropoff/screens/DropOffHistoryList';
import type { DropOffNote } from '../src/dropoff/types';
import { LOAD_INITIAL_DROPOFF_HISTORY_SUCCESS } from '../src/store/actionTypes';
import { store } from '../src/store/store';
import { report } from './support/report';

// The history screen asks the platform for its first page; here the list is put in the store.
jest.mock('../src/dropoff/actions', () => ({
  ...jest.requireActual('../src/dropoff/actions'),
  // The stub resolves without dispatching, so mounting the screen leaves the notes placed in the
  // store as they are.
  loadInitialDropoffHistoryList: () => () => Promise.resolve(),
}));

const ENTRIES = 100_000;

test('summary lines of 100,000 random activities', () => {
  // Keys of all activity types go into one pool, so an entry can hold fields belonging to another
  // type as well as its own.
  const keys = PARENT_ACTIVITY_TYPES.flatMap((a) => a.activityFields.map((f) => f.fieldKey));
  const time = fc.record({
    hour: fc.integer({ min: 1, max: 12 }).map(String),
    minute: fc.integer({ min: 0, max: 59 }).map(String),
    ampm: fc.constantFrom('AM', 'PM', 'am'),
  });
  // Mixes plausible values with nulls, long strings and arbitrary data, so a field can receive a
  // value of the wrong shape.
  const value = fc.oneof(
    time,
    fc.string({ maxLength: 1200 }),
    fc.array(
      fc.constantFrom('Breastfeeding', 'Bottle', 'Wet', 'BM/Wet', 'Lunch', 'Most', 'Applied diaper cream'),
    ),
    fc.double({ min: 0, max: 16, noNaN: true }),
    fc.constant(null),
    fc.anything(),
  );
  const entry = fc.record({
    type: fc.oneof(fc.constantFrom(...PARENT_ACTIVITY_TYPES.map((a) => a.type)), fc.string()),
    values: fc.oneof(fc.dictionary(fc.constantFrom(...keys), value), fc.constant(null)),
  });
  // The fixed seed repeats the same sample from run to run. It is drawn in full before the clock
  // starts, so generation isn't timed.
  const entries = fc.sample(entry, { numRuns: ENTRIES, seed: 20240305 });

  let lines = 0;
  let threw = 0;
  const start = performance.now();
  for (const { type, values } of entries) {
    // A throwing entry is counted and the loop goes on, so one bad value doesn't end the
    // measurement.
    try {
      lines += Object.keys(generateActivityFieldDescriptionLines(type, values)).length;
    } catch {
      threw += 1;
    }
  }
  const ms = performance.now() - start;
  report('drop-off summary lines', {
    entries: entries.length,
    'lines made': lines,
    'total ms': ms.toFixed(1),
    'µs per entry': ((ms * 1000) / entries.length).toFixed(2),
    threw,
  });
});

const NOTES = 5_000;
const ROW = 120;
const VIEW = 800;

/**
 * Index 0 is the newest note, with id 5000; each further index is an hour older, down to id 1 at
 * index 4999.
 */
function note(i: number): DropOffNote {
  return {
    id: NOTES - i,
    student: { firstName: i % 2 ? 'Ava' : 'Ben', avatar: null },
    createdDate: new Date(Date.UTC(2024, 0, 1) - i * 3600_000).toISOString(),
    dropOffFieldValues: [
      { activityType: 'wake_up', description: { line1: 'Woke up at 7:05 AM' } },
      {
        activityType: 'meal',
        description: { line1: 'Meal at 8:00 AM', line2: 'Ate most of lunch', line3: 'Oatmeal' },
      },
    ],
  };
}

test('a history of 5,000 notes scrolled end to end mounts a bounded number of rows', async () => {
  // The page size is one more than the notes delivered, so this counts as a page that isn't full.
  store.dispatch({
    type: LOAD_INITIAL_DROPOFF_HISTORY_SUCCESS,
    payload: { results: Array.from({ length: NOTES }, (_, i) => note(i)), pageSize: NOTES + 1 },
  });
  const Stack = createNativeStackNavigator();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="dropoffHistoryList" component={DropOffHistoryList} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  const list = await screen.findByTestId('dropoff-history');
  const layout = { width: 390, height: VIEW };
  const contentHeight = NOTES * ROW;
  // The test renderer has no layout of its own, so the list is told its viewport and content
  // height before it is scrolled.
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layout } } });
    fireEvent(list, 'contentSizeChange', 390, contentHeight);
  });

  const mounted: number[] = [];
  const start = performance.now();
  // Half a viewport per step, so consecutive positions overlap. The content is 600,000 high, so y
  // runs from 0 to 599,200 in 1,499 steps.
  for (let y = 0; y <= contentHeight - VIEW; y += VIEW / 2) {
    await act(async () => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: contentHeight },
          layoutMeasurement: layout,
        },
      });
    });
    mounted.push(screen.queryAllByTestId('dropoff-entry').length);
  }
  const ms = performance.now() - start;
  // A string passed to `queryByText` has to match the whole text, so the separator before the date
  // is part of it.
  const oldest = ` | ${formatSentDate(note(NOTES - 1).createdDate)}`;
  report('drop-off history of 5,000 notes', {
    'oldest note shown at the end': screen.queryByText(oldest) ? 'yes' : 'no',
    'scroll steps': mounted.length,
    'rows mounted, most': Math.max(...mounted),
    'rows mounted, at the end': mounted[mounted.length - 1],
    'ms to scroll end to end': ms.toFixed(0),
  });
});
