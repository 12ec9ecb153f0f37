/*
 * Exercises the checks of shape.ts alone and nested as services' answers need them. A check
 * returns its value or throws with the path it had reached; checkedBody turns that into a failed
 * request, while recordsOf, someTexts and ignoredUnless absorb it at the level of one record,
 * entry or field.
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
  object,
  optional,
  recordsOf,
  someTexts,
  text,
  textLike,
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
    expect(body).toEqual(data);
    // toEqual treats a key holding undefined like a missing one, so only this line shows that
    // object() did not add an age that the answer lacked.
    expect('age' in body.students[0]).toBe(false);
  });

  // Each container adds its step to the path: the list gives students[0], the record in it
  // students[0]._id. At the top the path is empty and the message says "answer" instead.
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
    let caught: unknown;
    try {
      checkedBody(response(data), profile);
    } catch (err) {
      caught = err;
    }
    expect(axios.isAxiosError(caught)).toBe(true);
    expect((caught as Error).message).toBe(`Unexpected answer: ${message}`);
    // The response travels with the error although its status is 200, so callers can tell a
    // malformed answer from a server that was never reached.
    expect((caught as { response?: { status: number } }).response?.status).toBe(200);
  });
});

describe('recordsOf', () => {
  const students = recordsOf(student, 'student');
  const lines: string[] = [];
  beforeEach(() => {
    // Emptied in place, since the sink and the tests share this one array.
    lines.length = 0;
    setLogSink({ log: (...args) => lines.push(args.join(' ')), error: () => {}, warn: () => {} });
  });
  // Gives the log back to the console so that later tests do not write into this group's array.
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
    // s2 fails on its numeric firstName and null is no record, so two of the four entries remain,
    // in their original order.
    expect(page.students.map((s) => s._id)).toEqual(['s1', 's3']);
    expect(lines).toEqual([
      'Dropped one student (id "s2"): firstName is not a text',
      'Dropped one student (id none): the record is not a record',
    ]);
  });

  test('a value that is not a list still fails', () => {
    expect(() => students({ a: 1 }, 'students')).toThrow('students is not a list');
  });

  test('a description of its own names the record', () => {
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
  // The start of a row's name picks the check it runs. A name with neither of the first two
  // beginnings falls through to ignoredUnless, so a row for another check needs a branch here.
  if (name.startsWith('textLike')) expect(textLike(value, '')).toEqual(expected);
  else if (name.startsWith('someTexts')) expect(someTexts(value, '')).toEqual(expected);
  else expect(object({ when: ignoredUnless(text) })(value, '').when).toEqual(expected);
});
