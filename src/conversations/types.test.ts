/*
 * Runs conversationCheck and messageCheck on records with fields out of their usual type. Values
 * the checks can convert or let through come back in the record that was read; the others must
 * throw ShapeMismatch.
 */
import { ShapeMismatch } from '../api/shape';
import { conversationCheck, messageCheck } from './types';

// Fields the screens only show are read as shown; the ones that page, order and address
// records are not repaired.
test.each<[string, object, object]>([
  ['a subject sent as a number', { subject: 2024 }, { subject: '2024' }],
  [
    'a count sent as a text of digits',
    { messageCount: '3', attachmentCount: '0' },
    { messageCount: 3, attachmentCount: 0 },
  ],
  ['missing and null display fields', { name: null }, { name: null }],
])('an inbox entry with %s', (_name, fields, read) => {
  expect(conversationCheck({ id: 'c', latestMessageId: 5, ...fields }, 'c')).toMatchObject(read);
});

test.each<[string, object]>([
  ['a count that is not a number', { messageCount: 'many' }],
  ['a subject that is a record', { subject: { text: 'x' } }],
  ['a cursor that is missing', { latestMessageId: undefined }],
])('an inbox entry with %s fails its check', (_name, fields) => {
  // The row's fields are spread last, so latestMessageId: undefined replaces the valid 5 and the
  // id check, which has no maybe around it, refuses the record.
  expect(() => conversationCheck({ id: 'c', latestMessageId: 5, ...fields }, 'c')).toThrow(ShapeMismatch);
});

test('a message whose text is a number shows it; one whose text is a list does not fit', () => {
  expect(messageCheck({ id: 1, content: 42 }, 'm')).toMatchObject({ content: '42' });
  expect(() => messageCheck({ id: 1, content: ['a'] }, 'm')).toThrow(ShapeMismatch);
});
