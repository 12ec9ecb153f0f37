/*
 * Tests the checks that an answer must pass before the app uses it. A check takes a value and the
 * path to it, and either gives back the value, sometimes repaired, or throws an error that names
 * the path. Small checks are combined into larger ones, and `checkedBody` applies one to a whole
 * response. Tests that replace the log sink must put the console back.
 */
import axios, { type AxiosResponse } from 'axios';

import { setLogSink } from '../platform/log';
import {
  checkedBody,
  dictionary,
  id,
  ignoredUnless,
  list,
  maybe,
  number,
  numberLike,
  object,
  optional,
  orElse,
  pageOf,
  recordsOf,
  ShapeMismatch,
  someTexts,
  text,
  textLike,
  timeLike,
} from './shape';

const student = object<{ _id: string; firstName: string; age?: number }>({
  _id: text,
  firstName: text,
  age: optional(number),
});
const profile = object({ students: list(student), settings: dictionary(maybe(id)) });

const response = (data: unknown) => ({ data, status: 200, config: {}, headers: {} }) as AxiosResponse;

describe('checkedBody', () => {
  test('keeps fields no check names, and leaves absent optional fields out', () => {
    const data = {
      students: [{ _id: 's1', firstName: 'Ava', extra: [1] }],
      settings: { a: 1, b: null },
      more: true,
    };
    const body = checkedBody(response(data), profile);
    // `toEqual` passes over keys that hold undefined, so it would miss an added `age: undefined`;
    // the `in` test below catches it.
    expect(body).toEqual(data);
    expect('age' in body.students[0]).toBe(false);
  });

  // The last column is the path to the misfit and the kind expected there: an `_id` of 1 in the
  // first student gives `students[0]._id is not a text`.
  test.each([
    ['invalid JSON (a text)', '{"students": [', 'answer is not a record'],
    ['students as a text', { students: 'Ava', settings: {} }, 'students is not a list'],
    ['students as a record', { students: { a: 1 }, settings: {} }, 'students is not a list'],
    ['a list holding null', { students: [null], settings: {} }, 'students[0] is not a record'],
    [
      'a field of the wrong kind',
      { students: [{ _id: 1, firstName: 'A' }], settings: {} },
      'students[0]._id is not a text',
    ],
    [
      'a wrong entry in a dictionary',
      { students: [], settings: { a: [] } },
      'settings.a is not an identifier',
    ],
  ])('%s fails as an answer from the server', (_name, data, message) => {
    // Stays undefined if nothing is thrown, and the first expectation below then fails.
    let caught: unknown;
    try {
      checkedBody(response(data), profile);
    } catch (err) {
      caught = err;
    }
    expect(axios.isAxiosError(caught)).toBe(true);
    expect((caught as Error).message).toBe(`Unexpected answer: ${message}`);
    // With a response attached, `gotNoResponse` in request.ts is false, so a load fails on a
    // malformed answer instead of waiting for the line.
    expect((caught as { response?: { status: number } }).response?.status).toBe(200);
  });
});

describe('recordsOf', () => {
  const students = recordsOf(student, 'student');
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink({ log: (...args) => lines.push(args.join(' ')), error: () => {}, warn: () => {} });
  });
  afterEach(() => setLogSink(console));

  test('drops the record that does not fit, logs which one and why, and keeps the rest in order', () => {
    const page = object({ students })(
      {
        students: [
          { _id: 's1', firstName: 'Ava' },
          { _id: 's2', firstName: 7 },
          null,
          { _id: 's3', firstName: 'Ben' },
        ],
      },
      '',
    );
    expect(page.students.map((s) => s._id)).toEqual(['s1', 's3']);
    // The path starts anew at the record, so it reads `firstName` and not `students[1].firstName`;
    // null has no id to show.
    expect(lines).toEqual([
      'Dropped one student (id "s2"): firstName is not a text',
      'Dropped one student (id none): the record is not a record',
    ]);
  });

  test('a value that is not a list still fails', () => {
    expect(() => students({ a: 1 }, 'students')).toThrow('students is not a list');
  });

  test('a description of its own names the record', () => {
    // The function gets the raw record and its index: 1 at index 0 gives `row 0 (number)`.
    const check = recordsOf(student, (record, i) => `row ${i} (${typeof record})`);
    expect(check([1], 'rows')).toEqual([]);
    expect(lines).toEqual(['Dropped row 0 (number): the record is not a record']);
  });
});

test.each<[string, unknown, unknown]>([
  ['textLike keeps a text', 'a', 'a'],
  ['textLike writes a number as a text', 12, '12'],
  ['someTexts drops what is no text', ['a', null, 3, {}], ['a', '3']],
  ['ignoredUnless treats a wrong kind as missing', { when: 5 }, undefined],
  ['ignoredUnless keeps null', { when: null }, null],
])('%s', (name, value, expected) => {
  // The start of the row's name picks the check, so renaming a row can send it to another one.
  if (name.startsWith('textLike')) expect(textLike(value, '')).toEqual(expected);
  else if (name.startsWith('someTexts')) expect(someTexts(value, '')).toEqual(expected);
  else expect(object({ when: ignoredUnless(text) })(value, '').when).toEqual(expected);
});

describe('repairs', () => {
  // 'fails' stands for a throw. An empty text has to throw, although `Number('')` would give 0.
  test.each<[string, unknown, unknown]>([
    ['a number', -300, -300],
    ['a numeric text', '-300', -300],
    ['a decimal text', ' 2.5 ', 2.5],
    ['a word', 'many', 'fails'],
    ['an empty text', '', 'fails'],
  ])('numberLike reads %s', (_name, value, expected) => {
    const read = () => numberLike(value, 'n');
    if (expected === 'fails') expect(read).toThrow(ShapeMismatch);
    else expect(read()).toBe(expected);
  });

  // A text passes unchanged, while a number becomes an ISO text. 1709622300 seconds times 1000 is
  // the 1709622300000 milliseconds of the row above, so both give the same moment.
  test.each<[string, unknown, unknown]>([
    ['a text, as it came', '2024-03-05T07:05:00Z', '2024-03-05T07:05:00Z'],
    ['milliseconds', 1709622300000, '2024-03-05T07:05:00.000Z'],
    ['seconds', 1709622300, '2024-03-05T07:05:00.000Z'],
    ['a number too small to be a time', 5, 'fails'],
    ['a record', { at: 1 }, 'fails'],
  ])('timeLike reads %s', (_name, value, expected) => {
    const read = () => timeLike(value, 't');
    if (expected === 'fails') expect(read).toThrow(ShapeMismatch);
    else expect(read()).toBe(expected);
  });

  test('orElse takes the fallback for a missing, null or odd value', () => {
    const field = orElse(list(text), ['none']);
    expect([undefined, null, 'x', ['a']].map((value) => field(value, 'f'))).toEqual([
      ['none'],
      ['none'],
      ['none'],
      ['a'],
    ]);
  });

  // Where `recordsOf` gives an empty list when nothing fits, `pageOf` throws: two misfits out of
  // two fail, one out of two is dropped.
  test('pageOf fails a page whose records all fail, and keeps an empty page', () => {
    const page = pageOf(student, 'student');
    setLogSink({ log: () => {}, error: () => {}, warn: () => {} });
    try {
      expect(page([], 'results')).toEqual([]);
      expect(page([{ _id: 's1', firstName: 'Ava' }, null], 'results')).toHaveLength(1);
      expect(() => page([null, { _id: 2 }], 'results')).toThrow(
        'results is not a page with a record that fits',
      );
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a silent log.
      setLogSink(console);
    }
  });
});
