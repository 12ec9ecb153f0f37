/*
 * Pins down the rules behind the drop-off form: splitting the liability text, the title, when the
 * form may be sent, and which field values count as filled in. Tables hold the exact cases, and
 * fast-check properties add arbitrary input to show that a result still comes back. The
 * required-field rows run against the real `PARENT_ACTIVITY_TYPES`, so a change to those
 * definitions can fail rows here.
 */
import fc from 'fast-check';

import { setLogSink } from '../platform/log';
import { PARENT_ACTIVITY_TYPES } from './activities';
import {
  activityFieldValueIsValid,
  canSubmitDropoff,
  dropoffFormTitle,
  fieldsInOrder,
  requiredFieldsAreValid,
  splitLiabilityText,
} from './formRules';

describe('splitLiabilityText', () => {
  // A "*" opens a statement only at the start of a line: the one in "5* per day" stays in the
  // text, and a line without one continues the statement before it. Text ahead of the first "*" is
  // a statement of its own, and empty statements are dropped.
  test.each([
    ['*First\n*Second', ['First', 'Second']],
    ['* First \n*  Second\n', ['First', 'Second']],
    ['*One\ncontinued here\n*Two', ['One\ncontinued here', 'Two']],
    ['Intro line\n*One', ['Intro line', 'One']],
    ['*Costs 5* per day', ['Costs 5* per day']],
    ['*\n*\n*Only', ['Only']],
    ['*A\r\n*B', ['A', 'B']],
    ['', []],
    [undefined, []],
    [null, []],
  ])('%j gives %j', (text, statements) => {
    expect(splitLiabilityText(text)).toEqual(statements);
  });

  test('one statement per "*" line, trimmed, for any lines; never throws on other values', () => {
    // A newline inside a line would split it, and a blank line would yield no statement, so both
    // are kept out of the generated input. Lines that themselves begin with "*" remain, which
    // requires that only the first star be removed.
    const line = fc.string().filter((s) => !s.includes('\n') && s.trim().length > 0);
    fc.assert(
      fc.property(fc.array(line, { maxLength: 8 }), (lines) => {
        expect(splitLiabilityText(lines.map((l) => `*${l}`).join('\n'))).toEqual(lines.map((l) => l.trim()));
      }),
    );
    // The predicate's result counts as well as its not throwing: returning false fails the
    // property.
    fc.assert(fc.property(fc.anything(), (value) => Array.isArray(splitLiabilityText(value))));
    // Comparing lengths shows that nothing is cut from a very long statement, without printing a
    // million characters on failure.
    expect(splitLiabilityText(`*${'x'.repeat(1e6)}\n*y`).map((s) => s.length)).toEqual([1e6, 1]);
  });
});

describe('dropoffFormTitle', () => {
  // A name ending in a small "s" takes the apostrophe alone; the capital "S" of "JAMES" does not
  // count.
  test.each([
    ['Ava', "Ava's Dropoff Note"],
    ['Chris', "Chris' Dropoff Note"],
    ['Marcus', "Marcus' Dropoff Note"],
    ['JAMES', "JAMES's Dropoff Note"],
  ])('%s', (name, title) => expect(dropoffFormTitle(name)).toBe(title));
});

describe('canSubmitDropoff', () => {
  const entry = { activityType: 'wake_up', fieldValues: {} };
  // Each row overrides only what it is about. With a liability id the ticks decide, and at least
  // one statement is needed; with null, undefined or '' as the id, a note or an activity is. The
  // note is not trimmed, so a single blank is enough.
  const base = { loading: false, tickedCount: 0, statementCount: 0, note: '', entries: [] };
  test.each([
    ['two statements, both ticked', { liabilityId: 'l1', statementCount: 2, tickedCount: 2 }, true],
    [
      'two statements, one ticked, with a note',
      { liabilityId: 'l1', statementCount: 2, tickedCount: 1, note: 'x' },
      false,
    ],
    [
      'consent with neither note nor activity',
      { liabilityId: 'l1', statementCount: 1, tickedCount: 1 },
      true,
    ],
    [
      'a liability id with no statement can never be sent',
      { liabilityId: 'l1', statementCount: 0, note: 'x' },
      false,
    ],
    ['no liability, empty note, no activity', { liabilityId: null }, false],
    ['no liability, a single blank', { liabilityId: '', note: ' ' }, true],
    ['no liability, one activity', { liabilityId: undefined, entries: [entry] }, true],
    ['while sending', { liabilityId: null, note: 'x', loading: true }, false],
  ])('%s: %s', (_name, over, expected) => {
    expect(canSubmitDropoff({ ...base, ...over })).toBe(expected);
  });
});

describe('activityFieldValueIsValid and requiredFieldsAreValid', () => {
  // Each kind has its own idea of filled in: text must be more than blanks, and a button bar needs
  // a non-empty array. A slider takes 0 and numeric text, but null must be refused although
  // `Number(null)` is 0.
  test.each([
    ['textarea', 'syrup', true],
    ['textarea', '  ', false],
    ['textarea', null, false],
    ['textarea', 5, false],
    ['time', { hour: '7', minute: '5', ampm: 'AM' }, true],
    ['time', null, false],
    ['buttonbar', ['Wet'], true],
    ['buttonbar', [], false],
    ['buttonbar', 'Wet', false],
    ['slider', 0, true],
    ['slider', '2.5', true],
    ['slider', null, false],
    ['slider', 'lots', false],
    ['slider', Number.NaN, false],
  ])('%s %j: %s', (kind, value, valid) => {
    expect(activityFieldValueIsValid(kind, value)).toBe(valid);
  });

  test('an unknown kind is logged and not valid', () => {
    // Holds the argument list of each error call, so the nested array expected below means one
    // call with one argument.
    const errors: unknown[][] = [];
    setLogSink({ log: () => {}, warn: () => {}, error: (...args) => errors.push(args) });
    expect(activityFieldValueIsValid('colour', 'red')).toBe(false);
    expect(errors).toEqual([['activityFieldValueIsValid() Unknown activityFieldType=colour']]);
  });

  // An unknown type makes `find` return undefined, so removing or renaming an activity fails its
  // rows with a TypeError.
  const fields = (type: string) => PARENT_ACTIVITY_TYPES.find((a) => a.type === type)!.activityFields;
  const now = { hour: '8', minute: '0', ampm: 'AM' };
  // One missing required value is enough to fail, as for the bottle without `bottle_type`;
  // optional fields may be left out. The values as a whole may also be null.
  test.each([
    ['wake_up', { wakeup_time: now }, true],
    ['wake_up', { wakeup_note: 'x' }, false],
    ['bottle', { bottle_time: now, bottle_taken: 4 }, false],
    ['bottle', { bottle_time: now, bottle_type: ['Bottle'], bottle_taken: 4 }, true],
    ['diaper', { diaper_time: now, diaper_status: ['Dry'] }, true],
    ['medication', { medication_time: now, medication_type: 'syrup', medication_amount: null }, false],
    ['contact', { contact_note: 'Gran' }, true],
    ['contact', null, false],
  ])('%s %j: %s', (type, values, valid) => {
    expect(requiredFieldsAreValid(fields(type), values)).toBe(valid);
  });

  test('never throw on arbitrary values', () => {
    fc.assert(
      fc.property(
        fc.string(),
        fc.anything(),
        (kind, value) => typeof activityFieldValueIsValid(kind, value) === 'boolean',
      ),
    );
    // Joins the fields of every activity into one list, so the property is not tied to a single
    // activity.
    const allFields = PARENT_ACTIVITY_TYPES.flatMap((a) => a.activityFields);
    fc.assert(
      fc.property(fc.anything(), (values) => typeof requiredFieldsAreValid(allFields, values) === 'boolean'),
    );
  });

  test('fields show by ascending order; a missing order counts as 0', () => {
    // The input order is b (2), a (none, so 0), c (1), which must come out as a, c, b.
    const keys = fieldsInOrder([
      { fieldType: 'time', fieldKey: 'b', order: 2 },
      { fieldType: 'time', fieldKey: 'a' },
      { fieldType: 'time', fieldKey: 'c', order: 1 },
    ]).map((f) => f.fieldKey);
    expect(keys).toEqual(['a', 'c', 'b']);
  });
});
