import { ShapeMismatch } from '../api/shape';
import { setLogSink } from '../platform/log';
import { dropOffHistoryPageCheck } from './types';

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

test('a page keeps its good notes; each odd one is dropped and logged with its id and field', () => {
  const page = dropOffHistoryPageCheck(
    {
      pageSize: 20,
      results: [
        note(3),
        note(2, { createdDate: null }),
        note(1, { dropOffFieldValues: 'none' }),
        note(null),
        note(0),
      ],
    },
    '',
  );
  expect(page.results.map((n) => n.id)).toEqual([3, 0]);
  expect(logged).toEqual([
    expect.stringMatching(/drop-off note 2\b.*results\[1\]\.createdDate/),
    expect.stringMatching(/drop-off note 1\b.*results\[2\]\.dropOffFieldValues/),
    expect.stringMatching(/drop-off note #3\b.*results\[3\]\.id/),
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
  expect(logged).toEqual([expect.stringMatching(/drop-off activity #2\b.*activityType/)]);
});

test.each([
  ['no list of results', { pageSize: 20, results: null }],
  ['no page size', { results: [] }],
  ['not a record', [note(1)]],
])('a page with %s fails whole', (_name, body) => {
  expect(() => dropOffHistoryPageCheck(body, '')).toThrow(ShapeMismatch);
});
