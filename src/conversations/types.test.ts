/*
 * Runs the inbox entry, thread details and message checks on small valid records with fields
 * swapped for odd values. Each table row carries a title, the fields laid over the base record
 * and, where the record survives, the part of the result to expect. Rows that survive pin how a
 * display field is repaired or blanked; the others pin that a bad identifier throws ShapeMismatch.
 */
import { ShapeMismatch } from '../api/shape';
import { conversationCheck, detailsCheck, messageCheck } from './types';

// A record stays as long as the screens can show it: what they only show is repaired or
// counts as missing; only the identifiers that address and order a record must fit.
const inboxEntry = { id: 'c', latestMessageId: 5 };

// An expected undefined means the odd value must not pass through: `urgent: 1` may not come out as
// 1. For `isRead` only a real true counts as read, so the text "true" gives false, while null
// stays null. 1709622300000 and 1709622300 must give the same instant, so milliseconds and seconds
// are told apart.
test.each<[string, object, object]>([
  ['a subject sent as a number', { subject: 2024 }, { subject: '2024' }],
  ['a subject that is a record', { subject: { text: 'x' } }, { subject: undefined }],
  [
    'counts sent as texts of digits',
    { messageCount: '3', attachmentCount: '0' },
    { messageCount: 3, attachmentCount: 0 },
  ],
  ['a count that is no number', { messageCount: 'many' }, { messageCount: undefined }],
  ['urgent sent as 1', { urgent: 1 }, { urgent: undefined }],
  ['allowReplies sent as 1', { allowReplies: 1 }, { allowReplies: undefined }],
  ['isRead sent as 0', { isRead: 0 }, { isRead: false }],
  ['isRead sent as "false"', { isRead: 'false' }, { isRead: false }],
  ['isRead sent as "true"', { isRead: 'true' }, { isRead: false }],
  ['isRead null', { isRead: null }, { isRead: null }],
  [
    'a time in milliseconds',
    { latestMessageTime: 1709622300000 },
    { latestMessageTime: '2024-03-05T07:05:00.000Z' },
  ],
  ['a time in seconds', { latestMessageTime: 1709622300 }, { latestMessageTime: '2024-03-05T07:05:00.000Z' }],
  ['a time that is a record', { latestMessageTime: { at: 1 } }, { latestMessageTime: undefined }],
])('an inbox entry with %s is kept', (_name, fields, read) => {
  // The base is spread into the expectation too, so a repair may not disturb `id` or
  // `latestMessageId`.
  expect(conversationCheck({ ...inboxEntry, ...fields }, 'c')).toMatchObject({ ...inboxEntry, ...read });
});

// An explicit undefined overwrites the base's value when spread; leaving the key out would keep
// the valid one.
test.each<[string, object]>([
  ['no id', { id: undefined }],
  ['an id that is a record', { id: { $oid: 'c' } }],
  ['no latestMessageId, which orders and pages the inbox', { latestMessageId: undefined }],
])('an inbox entry with %s is dropped', (_name, fields) => {
  expect(() => conversationCheck({ ...inboxEntry, ...fields }, 'c')).toThrow(ShapeMismatch);
});

// No row here throws: even `studentId` is optional, so a record in its place becomes undefined.
test.each<[string, object, object]>([
  ['allowReplies sent as 1', { allowReplies: 1 }, { allowReplies: undefined }],
  ['locked sent as "true"', { locked: 'true' }, { locked: undefined }],
  ['isRead sent as 0', { isRead: 0 }, { isRead: false }],
  ['a student id that is a record', { studentId: { id: 's' } }, { studentId: undefined }],
  ['a subject that is a list', { subject: ['a'] }, { subject: undefined }],
])('thread details with %s are read', (_name, fields, read) => {
  expect(detailsCheck({ subject: 'Trip', allowReplies: true, ...fields }, '')).toMatchObject(read);
});

const message = { id: 1, content: 'Hello', name: 'Ann Lee' };

// Matching a list compares its length as well, so the null must be gone: two entries in, one out.
test.each<[string, object, object]>([
  ['a text that is a number', { content: 42 }, { content: '42' }],
  ['a text that is a list', { content: ['a'] }, { content: undefined }],
  ['a numeric createdAt', { createdAt: 1709622300000 }, { createdAt: '2024-03-05T07:05:00.000Z' }],
  ['an avatar that is not text', { avatar: 7 }, { avatar: undefined }],
  [
    'an attachment list holding a null',
    { attachment: [null, { fileKey: 'k', name: 'permission.pdf', url: 'https://example.org/p.pdf' }] },
    { attachment: [{ fileKey: 'k', name: 'permission.pdf', url: 'https://example.org/p.pdf' }] },
  ],
  ['an attachment that is not a list', { attachment: 'none' }, { attachment: undefined }],
])('a message with %s is kept', (_name, fields, read) => {
  expect(messageCheck({ ...message, ...fields }, 'm')).toMatchObject({ id: 1, ...read });
});

test('a message without an id is dropped', () => {
  // Null is tolerated in display fields, but `id` is checked without that leniency.
  expect(() => messageCheck({ ...message, id: null }, 'm')).toThrow(ShapeMismatch);
});
