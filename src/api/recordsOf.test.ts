/*
 * Runs recordsOf from shape.ts over whole pages to show that one bad record costs only itself,
 * while a page that is not a list fails as a whole.
 */
import { setLogSink } from '../platform/log';
import { id, maybe, object, recordsOf, ShapeMismatch, text } from './shape';

/**
 * The id is required, but the name may be absent or null: { id: 1 } passes and { id: 2, name: 7 }
 * does not.
 */
const entry = recordsOf(
  object<{ id: string | number; name?: string | null }>({ id, name: maybe(text) }),
  'entry',
);

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  const keep = (...args: unknown[]) => logged.push(args.join(' '));
  setLogSink({ log: keep, error: keep, warn: keep });
});

test.each<[string, unknown[], unknown[], string[]]>([
  ['all good', [{ id: 1 }, { id: 'b', name: 'B' }], [{ id: 1 }, { id: 'b', name: 'B' }], []],
  [
    'a record with a field of the wrong kind',
    [{ id: 1 }, { id: 2, name: 7 }, { id: 3 }],
    [{ id: 1 }, { id: 3 }],
    ['Dropped one entry (id 2): name is not a text'],
  ],
  [
    'a record without its id, and one that is not a record',
    [null, { name: 'no id' }, { id: 4 }],
    [{ id: 4 }],
    [
      'Dropped one entry (id none): the record is not a record',
      'Dropped one entry (id none): id is not an identifier',
    ],
  ],
  ['an empty list', [], [], []],
])('%s: the good records stay, the others are logged', (_name, value, kept, lines) => {
  expect(entry(value, 'page')).toEqual(kept);
  expect(logged).toEqual(lines);
});

// The list test comes before the handling of single records, so its ShapeMismatch reaches the
// caller instead of being logged.
test.each([null, 'a text', { id: 1 }])('a page that is not a list fails: %j', (value) => {
  expect(() => entry(value, 'page')).toThrow(ShapeMismatch);
});
