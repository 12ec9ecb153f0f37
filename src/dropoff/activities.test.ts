/*
 * Checks the activity catalogue against values spelled out by hand, and the summary lines against
 * tables of examples and random input. The tables pin exact wording, spacing and which of the up
 * to three lines appear; the fast-check properties cover what a table cannot, such as malformed
 * values and writes to the input. Random types and field keys are drawn from the catalogue, so a
 * new field reaches those properties without a change here, while the spelled-out list must be
 * updated with it.
 */
import fc from 'fast-check';

import { setLogSink } from '../platform/log';
import {
  formatActivityTime,
  generateActivityFieldDescriptionLines,
  PARENT_ACTIVITY_TYPES,
} from './activities';

/**
 * Each object is frozen before its children are visited, and frozen ones are skipped, so a random
 * value that refers to itself ends the recursion instead of looping. An object already frozen on
 * arrival is not looked into.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

/**
 * The minute "5" has no leading zero, so each expected text with 7:05 also covers the padding.
 */
const T705 = { hour: '7', minute: '5', ampm: 'AM' };

describe('the catalogue', () => {
  test('seven types in order, each field with its kind, order, flag and settings', () => {
    // Both isRequired: false and a missing flag come out as 'opt', so this table cannot tell them
    // apart; the exact check of diaper_cream further down does that for the one field without a
    // flag.
    const summary = PARENT_ACTIVITY_TYPES.map(({ type, label, icon, order, activityFields }) => [
      order,
      type,
      label,
      icon,
      activityFields.map(
        (f) => `${f.fieldKey}:${f.fieldType}:${f.order}:${f.isRequired === true ? 'req' : 'opt'}`,
      ),
    ]);
    // Mapping keeps the array order, so this fixes the position of types and fields as well as
    // their order numbers. The bottle fields count from 0, those of the other types from 1.
    expect(summary).toEqual([
      [0, 'wake_up', 'Wake Up', 'wake_up', ['wakeup_time:time:1:req', 'wakeup_note:textarea:2:opt']],
      [
        1,
        'bottle',
        'Bottle',
        'bottle',
        [
          'bottle_time:time:0:req',
          'bottle_type:buttonbar:1:req',
          'bottle_taken:slider:2:opt',
          'bottle_note:textarea:3:opt',
        ],
      ],
      [
        2,
        'diaper',
        'Diaper Change',
        'diaper',
        [
          'diaper_time:time:1:req',
          'diaper_status:buttonbar:2:req',
          'diaper_cream:buttonbar:3:opt',
          'diaper_note:textarea:4:opt',
        ],
      ],
      [
        3,
        'meal',
        'Meal',
        'meal',
        [
          'meal_time:time:1:req',
          'meal_type:buttonbar:2:req',
          'meal_amount:buttonbar:3:req',
          'meal_note:textarea:4:opt',
        ],
      ],
      [
        4,
        'medication',
        'Medication',
        'medication',
        [
          'medication_time:time:1:req',
          'medication_type:textarea:2:req',
          'medication_amount:textarea:3:req',
          'medication_note:textarea:4:opt',
        ],
      ],
      [5, 'items_provided', 'Items Provided', 'items_provided', ['items_provided_note:textarea:1:req']],
      [6, 'contact', 'Contact', 'contact', ['contact_note:textarea:1:req']],
    ]);
    const field = (type: string, key: string) =>
      PARENT_ACTIVITY_TYPES.find((a) => a.type === type)?.activityFields.find((f) => f.fieldKey === key);
    expect(field('bottle', 'bottle_taken')?.config).toEqual({
      min: 0,
      max: 16,
      step: 0.25,
      minLabel: 'Did not take',
      maxLabel: '16oz',
      unit: 'ounce',
      emptyLabel: 'Did not take',
      default: 4,
    });
    expect(field('bottle', 'bottle_type')?.config).toEqual({
      label: 'Select One',
      options: ['Breastfeeding', 'Bottle'],
      multiselect: false,
    });
    expect(field('diaper', 'diaper_status')?.config?.options).toEqual(['Wet', 'Dry', 'BM/Wet', 'BM']);
    // The whole field is compared: an added isRequired: false would fail here, since toEqual
    // ignores only undefined properties.
    expect(field('diaper', 'diaper_cream')).toEqual({
      fieldType: 'buttonbar',
      fieldKey: 'diaper_cream',
      order: 3,
      config: { options: ['Applied diaper cream'], multiselect: true },
    });
    expect(field('meal', 'meal_type')?.config?.options).toEqual(['Breakfast', 'Lunch', 'Snack', 'Dinner']);
    expect(field('meal', 'meal_amount')?.config).toMatchObject({
      label: 'How Much?',
      options: ['All', 'Most', 'Some', 'None'],
    });
    // flatMap walks types and then fields in list order, so the seventh entry is the medication
    // note, after that type's own two text fields.
    expect(
      PARENT_ACTIVITY_TYPES.flatMap((a) => a.activityFields)
        .filter((f) => f.fieldType === 'textarea')
        .map((f) => f.config?.placeholder),
    ).toEqual([
      'Notes',
      'Notes',
      'Notes',
      'Notes',
      'Type',
      'Amount',
      'Notes',
      'Add items',
      'Add contact information',
    ]);
  });

  test('is read-only', () => {
    // The write may throw or be ignored depending on strict mode. Either is accepted, because what
    // counts is the value read back afterwards.
    try {
      (PARENT_ACTIVITY_TYPES[0].activityFields[0] as { isRequired: boolean }).isRequired = false;
    } catch {
      // frozen: refused loudly in strict code
    }
    expect(PARENT_ACTIVITY_TYPES[0].activityFields[0].isRequired).toBe(true);
  });
});

describe('formatActivityTime', () => {
  // A time prints only when all three parts are there, and a null part counts as missing just like
  // one left out. The half of the day is upper-cased, so 'pm' prints as PM.
  test.each([
    [T705, '7:05 AM'],
    [{ hour: '12', minute: '30', ampm: 'pm' }, '12:30 PM'],
    [{ hour: '9', minute: '0', ampm: 'AM' }, '9:00 AM'],
    [{ hour: '11', minute: '59', ampm: 'PM' }, '11:59 PM'],
    [null, '-'],
    [undefined, '-'],
    [{ hour: '7', minute: '5' }, '-'],
    [{ hour: '7', ampm: 'AM' }, '-'],
    [{ minute: '5', ampm: 'AM' }, '-'],
    [{ hour: '7', minute: null, ampm: 'AM' }, '-'],
  ])('%j prints %s', (value, expected) => {
    expect(formatActivityTime(value)).toBe(expected);
  });

  test('never throws, and a complete value always prints hour, two-digit minute and the upper-case half', () => {
    fc.assert(fc.property(fc.anything(), (value) => typeof formatActivityTime(value) === 'string'));
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 0, max: 59 }),
        fc.constantFrom('AM', 'PM', 'am', 'pm'),
        (h, m, ampm) =>
          formatActivityTime({ hour: String(h), minute: String(m), ampm }) ===
          `${h}:${String(m).padStart(2, '0')} ${ampm.toUpperCase()}`,
      ),
    );
  });
});

describe('generateActivityFieldDescriptionLines', () => {
  const lines = generateActivityFieldDescriptionLines;

  // Expected objects leave out the lines that must not appear; toEqual treats an absent line2 and
  // one set to undefined alike. With no time, a bottle still prints "at -", where wake_up prints
  // just "Woke up". A slider at 0 or left out reads as not taken. A bottle_type given as a plain
  // string instead of an array is not recognised, so the 3 beside it is printed as ounces.
  test.each([
    [
      'wake_up',
      { wakeup_time: T705, wakeup_note: ' Slept in ' },
      { line1: 'Woke up at 7:05 AM', line2: ' Slept in ' },
    ],
    ['wake_up', {}, { line1: 'Woke up' }],
    ['wake_up', { wakeup_note: '' }, { line1: 'Woke up' }],
    [
      'bottle',
      { bottle_time: T705, bottle_type: ['Bottle'], bottle_taken: 0 },
      { line1: 'Did not take at 7:05 AM' },
    ],
    [
      'bottle',
      { bottle_time: T705, bottle_type: ['Bottle'], bottle_taken: 0.25 },
      { line1: 'Took 0.25oz at 7:05 AM' },
    ],
    [
      'bottle',
      { bottle_time: T705, bottle_taken: 2.5, bottle_note: 'warm' },
      { line1: 'Took 2.5oz at 7:05 AM', line2: 'warm' },
    ],
    [
      'bottle',
      { bottle_time: T705, bottle_type: ['Bottle'], bottle_taken: 4 },
      { line1: 'Took 4oz at 7:05 AM' },
    ],
    [
      'bottle',
      { bottle_time: T705, bottle_type: ['Breastfeeding'], bottle_taken: 6 },
      { line1: 'Breastfed at 7:05 AM' },
    ],
    ['bottle', {}, { line1: 'Did not take at -' }],
    ['bottle', { bottle_type: ['Breastfeeding'] }, { line1: 'Breastfed at -' }],
    ['bottle', { bottle_type: 'Breastfeeding', bottle_taken: 3 }, { line1: 'Took 3oz at -' }],
    [
      'diaper',
      { diaper_time: T705, diaper_status: ['BM/Wet'], diaper_cream: ['Applied diaper cream'] },
      { line1: 'Diaper change at 7:05 AM', line2: 'BM/Wet & applied diaper cream' },
    ],
    [
      'diaper',
      { diaper_cream: ['Applied diaper cream'], diaper_note: 'rash' },
      { line1: 'Diaper change', line3: 'rash' },
    ],
    ['diaper', { diaper_status: ['Wet'], diaper_cream: [] }, { line1: 'Diaper change', line2: 'Wet' }],
    [
      'meal',
      { meal_time: T705, meal_amount: ['Most'], meal_type: ['Lunch'], meal_note: 'pasta ' },
      { line1: 'Meal at 7:05 AM', line2: 'Ate most of lunch', line3: 'pasta ' },
    ],
    ['meal', { meal_amount: ['All'] }, { line1: 'Meal' }],
    ['meal', null, { line1: 'Meal' }],
    [
      'medication',
      { medication_time: T705, medication_type: ' syrup ', medication_amount: '5 ml' },
      { line1: 'Medication at 7:05 AM', line2: 'syrup, 5 ml' },
    ],
    [
      'medication',
      { medication_type: 'syrup', medication_note: 'after food' },
      { line1: 'Medication', line3: 'after food' },
    ],
    [
      'items_provided',
      { items_provided_note: '  diapers, wipes ' },
      { line1: 'Items provided', line2: 'diapers, wipes' },
    ],
    ['items_provided', { items_provided_note: '   ' }, { line1: 'Items provided', line2: '' }],
    ['items_provided', {}, { line1: 'Items provided' }],
    [
      'contact',
      { contact_note: ' Grandma picks up, 555 0100 ' },
      { line1: 'Contact', line2: 'Grandma picks up, 555 0100' },
    ],
  ])('%s %j', (type, values, expected) => {
    expect(lines(type, values)).toEqual(expected);
  });

  test('an unknown type logs its name in quotes and gives no line', () => {
    const errors: unknown[][] = [];
    // The sink collects each error call as its argument array, so the check below covers the
    // number of calls as well as the exact text.
    setLogSink({ log: () => {}, warn: () => {}, error: (...args) => errors.push(args) });
    expect(lines('skydiving', { a: 1 })).toEqual({});
    expect(errors).toEqual([['Unknown activityType "skydiving"']]);
  });

  test('texts a parent writes pass through as text: emoji, HTML, right-to-left, 1,200 characters', () => {
    // None of these has spaces at its ends, so the trimming applied to a contact note must leave
    // them unchanged too. The last one, a million characters, goes far beyond the length in the
    // title.
    for (const note of [
      'Slept well 😴👍🏽',
      '<b>bold</b><script>x()</script>',
      'نام جيدا',
      'a'.repeat(1200),
      'z'.repeat(1e6),
    ]) {
      expect(lines('wake_up', { wakeup_note: note }).line2).toBe(note);
      expect(lines('contact', { contact_note: note }).line2).toBe(note);
    }
  });

  // Mixes complete times with arbitrary values, so both a printed time and the "-" fallback are
  // reached.
  const timeValue = fc.oneof(
    fc.record({
      hour: fc.integer({ min: 1, max: 12 }).map(String),
      minute: fc.integer({ min: 0, max: 59 }).map(String),
      ampm: fc.constantFrom('AM', 'PM'),
    }),
    fc.anything(),
  );
  // Keys come from the catalogue because random strings would hardly ever hit a field the code
  // reads. Values are not matched to the field's kind, so a slider may hold an array and a button
  // bar a number.
  const anyValues = fc.dictionary(
    fc.constantFrom(...PARENT_ACTIVITY_TYPES.flatMap((a) => a.activityFields.map((f) => f.fieldKey))),
    fc.oneof(timeValue, fc.string(), fc.array(fc.string()), fc.double(), fc.constant(null), fc.anything()),
  );

  test('never throws for any type and values; line1 is always there for a catalogue type', () => {
    // The values are at times no record at all, but an array, null or a number; line1 must be
    // there even then.
    fc.assert(
      fc.property(
        fc.constantFrom(...PARENT_ACTIVITY_TYPES.map((a) => a.type)),
        fc.oneof(anyValues, fc.anything()),
        (type, values) => {
          const result = lines(type, values);
          return (
            typeof result.line1 === 'string' &&
            Object.values(result).every((line) => typeof line === 'string')
          );
        },
      ),
    );
    // Here the type is random too, so runs mostly take the unknown-type path. Only an object is
    // required, as line1 is absent there.
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (type, values) => typeof lines(type, values) === 'object'),
    );
  });

  test('values that cannot be turned into text still give lines (and a log line)', () => {
    // String() throws a TypeError on this object: its toString is not callable and the inherited
    // valueOf returns the object itself. The text then comes from Object.prototype.toString, hence
    // "[object Object]" below.
    const odd = { toString: [] };
    expect(lines(odd, {})).toEqual({});
    expect(lines('diaper', { diaper_status: [odd] }).line2).toBe('[object Object]');
    expect(lines('wake_up', { wakeup_time: { hour: odd, minute: '5', ampm: 'AM' } }).line1).toBe(
      'Woke up at [object Object]:05 AM',
    );
  });

  test('breastfeeding never mentions ounces, whatever the slider holds', () => {
    // 'Breastfeeding' stands last, after random entries, so it must be found anywhere in the array
    // and not only in first place. With no bottle_time the line reads "Breastfed at -".
    fc.assert(
      fc.property(fc.anything(), fc.array(fc.string()), (taken, others) => {
        const line1 = lines('bottle', {
          bottle_type: [...others, 'Breastfeeding'],
          bottle_taken: taken,
        }).line1;
        return line1?.startsWith('Breastfed at ') === true && !line1.includes('oz');
      }),
    );
  });

  test('the same values always give the same lines, without touching them', () => {
    fc.assert(
      fc.property(fc.constantFrom(...PARENT_ACTIVITY_TYPES.map((a) => a.type)), anyValues, (type, values) => {
        // Frozen values: any write to them would throw here.
        const frozen = deepFreeze(values);
        expect(lines(type, frozen)).toEqual(lines(type, frozen));
      }),
    );
  });
});
