/*
 * Exercises the history page check on raw bodies, from one odd field up to a page that is refused
 * whole. A helper builds a valid note whose parts each case overrides, and a log sink replaced
 * before each test collects the messages about dropped records. The cases compare both the
 * returned page and those messages, so a silent repair is told apart from a logged drop.
 */
import { ShapeMismatch } from '../api/shape';
import { setLogSink } from '../platform/log';
import { dropOffHistoryPageCheck } from './types';

/**
 * `extra` is spread last and replaces whole top-level fields: a `student` passed there loses the
 * default name and avatar.
 */
const note = (id: unknown, extra: object = {}) => ({
  id,
  student: { firstName: 'Ava', avatar: '/a.png' },
  createdDate: '2024-03-05T12:05:00Z',
  dropOffFieldValues: [{ activityType: 'wake_up', description: { line1: 'Woke up' } }],
  ...extra,
});

let logged: string[];
beforeEach(() => {
  logged = [];
  setLogSink({ log: (...args) => logged.push(args.join(' ')), warn: () => {}, error: () => {} });
});

test('a page keeps every note it can show; only a note without an id is dropped and logged', () => {
  const page = dropOffHistoryPageCheck(
    {
      pageSize: 20,
      results: [
        note(3),
        note(2, { createdDate: null }),
        note(1, { dropOffFieldValues: null }),
        note(null),
        'not a note',
        note(0, { student: 'Ava', createdDate: 1709622300000 }),
      ],
    },
    '',
  );
  expect(page.results.map((n) => n.id)).toEqual([3, 2, 1, 0]);
  // Counts what came, not what was kept: four notes kept plus two dropped.
  expect(page.sent).toBe(6);
  expect(page.results[1].createdDate).toBeUndefined();
  expect(page.results[2].dropOffFieldValues).toEqual([]);
  // The id 0 is valid though falsy, the text student becomes an empty record, and the millisecond
  // number becomes an ISO time.
  expect(page.results[3]).toMatchObject({ student: {}, createdDate: '2024-03-05T07:05:00.000Z' });
  expect(logged).toEqual([
    'Dropped one drop-off note (id none): id is not an identifier',
    'Dropped one drop-off note (id none): the record is not a record',
  ]);
});

test('what a row can do without is ignored or repaired, and the note kept', () => {
  const [kept] = dropOffHistoryPageCheck(
    {
      pageSize: 20,
      results: [
        note(7, {
          student: { firstName: 42, avatar: { url: 'x' } },
          dropOffFieldValues: [
            { activityType: 'meal', description: { line1: 'Meal', line2: 5, line3: ['x'] } },
            { activityType: 'bottle', description: 'Took 4oz' },
            { description: { line1: 'no type' } },
          ],
        }),
      ],
    },
    '',
  ).results;
  expect(kept.student).toEqual({ firstName: '42', avatar: undefined });
  expect(kept.dropOffFieldValues).toEqual([
    { activityType: 'meal', description: { line1: 'Meal', line2: '5', line3: undefined } },
    { activityType: 'bottle', description: undefined },
  ]);
  // Only the entry without a type is logged; the unusable avatar and lines vanish silently.
  expect(logged).toEqual(['Dropped one drop-off activity (id none): activityType is not a text']);
});

test.each([
  ['no list of results', { pageSize: 20, results: null }],
  ['notes that all fail', { pageSize: 20, results: [note(null), null] }],
  ['no page size', { results: [] }],
  ['not a record', [note(1)]],
])('a page with %s fails whole', (_name, body) => {
  // The fields are checked before `results.length` is read, so null results give a ShapeMismatch
  // rather than a TypeError.
  expect(() => dropOffHistoryPageCheck(body, '')).toThrow(ShapeMismatch);
});
