import axios, { type AxiosResponse } from 'axios';

import { checkedBody, dictionary, id, list, maybe, number, object, optional, text } from './shape';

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
    expect('age' in body.students[0]).toBe(false);
  });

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
    expect((caught as { response?: { status: number } }).response?.status).toBe(200);
  });
});
