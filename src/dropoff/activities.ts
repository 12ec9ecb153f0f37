/*
 * Defines the activity types with their form fields, frozen when the module loads, and turns the
 * values of one activity into text. A call first reduces the values to a plain record; the branch
 * for the type then builds line1 and the optional detail and note, with small helpers that turn
 * unusable input into undefined or "-". No state is kept between calls. The field keys read in the
 * branches must match the fieldKey strings in the list, as no type check ties them together.
 */
import { error } from '../platform/log';
import type { ActivityDescription, ActivityFieldSpec, ActivityType } from './types';

// The fixed catalogue of what a parent can tell the classroom about a morning, and the
// summary lines made from an activity's values. The lines are shown in the form, sent with
// each activity, and come back in the history as they were sent.

const NOTES = { placeholder: 'Notes' };

/**
 * Expects finite nested literals: a value that contains itself would recurse without end. An
 * object shared by several fields is simply frozen again, which has no effect.
 */
function freeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(freeze);
    Object.freeze(value);
  }
  return value;
}

const time = (fieldKey: string, order: number): ActivityFieldSpec => ({
  fieldType: 'time',
  fieldKey,
  order,
  config: {},
  isRequired: true,
});

/**
 * The fields made here all point to the same NOTES object, so without the deep freeze a write to
 * one config would change the placeholder of the others.
 */
const notes = (fieldKey: string, order: number): ActivityFieldSpec => ({
  fieldType: 'textarea',
  fieldKey,
  order,
  config: NOTES,
  isRequired: false,
});

/**
 * Each type's order equals its index, 0 to 6. The type and fieldKey strings are written out again
 * in generateActivityFieldDescriptionLines, bottleLine compares with the option 'Breastfeeding',
 * and meal options end up in the text ('Most' gives "Ate most of ..."), so a rename here has to be
 * followed there.
 */
export const PARENT_ACTIVITY_TYPES: readonly ActivityType[] = freeze([
  {
    type: 'wake_up',
    label: 'Wake Up',
    icon: 'wake_up',
    order: 0,
    activityFields: [time('wakeup_time', 1), notes('wakeup_note', 2)],
  },
  {
    type: 'bottle',
    label: 'Bottle',
    icon: 'bottle',
    order: 1,
    activityFields: [
      time('bottle_time', 0),
      {
        fieldType: 'buttonbar',
        fieldKey: 'bottle_type',
        order: 1,
        config: { label: 'Select One', options: ['Breastfeeding', 'Bottle'], multiselect: false },
        isRequired: true,
      },
      {
        fieldType: 'slider',
        fieldKey: 'bottle_taken',
        order: 2,
        config: {
          min: 0,
          max: 16,
          step: 0.25,
          minLabel: 'Did not take',
          maxLabel: '16oz',
          unit: 'ounce',
          emptyLabel: 'Did not take',
          default: 4,
        },
        isRequired: false,
      },
      notes('bottle_note', 3),
    ],
  },
  {
    type: 'diaper',
    label: 'Diaper Change',
    icon: 'diaper',
    order: 2,
    activityFields: [
      time('diaper_time', 1),
      {
        fieldType: 'buttonbar',
        fieldKey: 'diaper_status',
        order: 2,
        config: { label: 'Select One', options: ['Wet', 'Dry', 'BM/Wet', 'BM'], multiselect: false },
        isRequired: true,
      },
      // One option in a multiple-choice bar: drawn as an on/off toggle. No required flag at all.
      {
        fieldType: 'buttonbar',
        fieldKey: 'diaper_cream',
        order: 3,
        config: { options: ['Applied diaper cream'], multiselect: true },
      },
      notes('diaper_note', 4),
    ],
  },
  {
    type: 'meal',
    label: 'Meal',
    icon: 'meal',
    order: 3,
    activityFields: [
      time('meal_time', 1),
      {
        fieldType: 'buttonbar',
        fieldKey: 'meal_type',
        order: 2,
        config: {
          label: 'Select One',
          options: ['Breakfast', 'Lunch', 'Snack', 'Dinner'],
          multiselect: false,
        },
        isRequired: true,
      },
      {
        fieldType: 'buttonbar',
        fieldKey: 'meal_amount',
        order: 3,
        config: { label: 'How Much?', options: ['All', 'Most', 'Some', 'None'], multiselect: false },
        isRequired: true,
      },
      notes('meal_note', 4),
    ],
  },
  {
    type: 'medication',
    label: 'Medication',
    icon: 'medication',
    order: 4,
    activityFields: [
      time('medication_time', 1),
      {
        fieldType: 'textarea',
        fieldKey: 'medication_type',
        order: 2,
        config: { placeholder: 'Type' },
        isRequired: true,
      },
      {
        fieldType: 'textarea',
        fieldKey: 'medication_amount',
        order: 3,
        config: { placeholder: 'Amount' },
        isRequired: true,
      },
      notes('medication_note', 4),
    ],
  },
  {
    type: 'items_provided',
    label: 'Items Provided',
    icon: 'items_provided',
    order: 5,
    activityFields: [
      {
        fieldType: 'textarea',
        fieldKey: 'items_provided_note',
        order: 1,
        config: { placeholder: 'Add items' },
        isRequired: true,
      },
    ],
  },
  {
    type: 'contact',
    label: 'Contact',
    icon: 'contact',
    order: 6,
    activityFields: [
      {
        fieldType: 'textarea',
        fieldKey: 'contact_note',
        order: 1,
        config: { placeholder: 'Add contact information' },
        isRequired: true,
      },
    ],
  },
]);

/** The catalogue entry of a type, or undefined for a type the app does not know. */
export function findActivityType(type: unknown): ActivityType | undefined {
  return PARENT_ACTIVITY_TYPES.find((activity) => activity.type === type);
}

/**
 * Only null and undefined count as missing; 0 and false are present, so a minute of 0 prints as
 * "00".
 */
const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

/** A value as text for a line or the log; never throws, whatever a kept value holds. */
export function asText(value: unknown): string {
  // String() can throw, for example on an object without a prototype or one whose toString is not
  // a function. The fallback gives a tag such as "[object Object]".
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** "7:05 AM" for hour "7", minute "5", "AM"; "-" when the value or any of its parts is missing. */
export function formatActivityTime(value: unknown): string {
  if (!value || typeof value !== 'object') return '-';
  const { hour, minute, ampm } = value as Record<string, unknown>;
  if (!isPresent(hour) || !isPresent(minute) || !isPresent(ampm)) return '-';
  // No range check is made: hour "13" prints as it is. Padding turns "5" into "05" and leaves "30"
  // alone.
  return `${asText(hour)}:${asText(minute).padStart(2, '0')} ${asText(ampm).toUpperCase()}`;
}

const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;
const hasEntry = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;

/** " at 7:05 AM" when the time field holds a value, otherwise nothing. */
function atTime(values: Record<string, unknown>, key: string): string {
  // Tests only that something is there: a value with parts missing still gives " at -", while a
  // null or absent one gives no text.
  return isPresent(values[key]) ? ` at ${formatActivityTime(values[key])}` : '';
}

function withLines(line1: string, line2?: string, line3?: string): ActivityDescription {
  const lines: ActivityDescription = { line1 };
  // Compared with undefined rather than tested for truth, so an empty string is kept as a line,
  // while an unset line leaves no key in the result.
  if (line2 !== undefined) lines.line2 = line2;
  if (line3 !== undefined) lines.line3 = line3;
  return lines;
}

const noteAsIs = (value: unknown): string | undefined => (isNonEmptyText(value) ? value : undefined);
/**
 * The length is tested before trimming: a note of three spaces passes and becomes '', which
 * withLines keeps as an empty line2.
 */
const noteTrimmed = (value: unknown): string | undefined =>
  isNonEmptyText(value) ? value.trim() : undefined;

function bottleLine(values: Record<string, unknown>): string {
  // Calls formatActivityTime directly rather than atTime, so a missing time reads "at -" instead
  // of dropping out of the sentence.
  const at = formatActivityTime(values.bottle_time);
  const type = values.bottle_type;
  // Comes before the amount because the slider may hold a number for breastfeeding too: with 6
  // set, the line still mentions no ounces.
  if (Array.isArray(type) && type.includes('Breastfeeding')) return `Breastfed at ${at}`;
  // Anything but a number above 0 ends in "Did not take": 0, NaN, a missing value or the text '4'.
  const taken = values.bottle_taken;
  // String() prints a number in its shortest form: 4, 2.5, 0.25.
  if (typeof taken === 'number' && taken > 0) return `Took ${String(taken)}oz at ${at}`;
  return `Did not take at ${at}`;
}

/** Up to three summary lines for one activity's values; a null value object counts as empty. */
export function generateActivityFieldDescriptionLines(
  activityType: unknown,
  fieldValues: unknown,
): ActivityDescription {
  // Arrays are objects too, so they are ruled out separately. They and anything that is no object
  // are read as an empty record, in which each field counts as missing.
  const values: Record<string, unknown> =
    fieldValues && typeof fieldValues === 'object' && !Array.isArray(fieldValues)
      ? (fieldValues as Record<string, unknown>)
      : {};
  switch (activityType) {
    case 'wake_up':
      return withLines(`Woke up${atTime(values, 'wakeup_time')}`, noteAsIs(values.wakeup_note));
    case 'bottle':
      return withLines(bottleLine(values), noteAsIs(values.bottle_note));
    case 'diaper': {
      const status = values.diaper_status;
      const cream = hasEntry(values.diaper_cream) ? ' & applied diaper cream' : '';
      // The cream text is only a suffix to the first status entry: with no status chosen there is
      // no line2, even when cream is set.
      const detail = hasEntry(status) ? `${asText(status[0])}${cream}` : undefined;
      return withLines(`Diaper change${atTime(values, 'diaper_time')}`, detail, noteAsIs(values.diaper_note));
    }
    case 'meal': {
      const amount = values.meal_amount;
      const type = values.meal_type;
      // Needs both choices: ['Most'] and ['Lunch'] give "Ate most of lunch", while either one
      // alone gives no line2.
      const detail =
        hasEntry(amount) && hasEntry(type)
          ? `Ate ${asText(amount[0]).toLowerCase()} of ${asText(type[0]).toLowerCase()}`
          : undefined;
      return withLines(`Meal${atTime(values, 'meal_time')}`, detail, noteAsIs(values.meal_note));
    }
    case 'medication': {
      const type = values.medication_type;
      const amount = values.medication_amount;
      // Both texts are needed here as well, and each is trimmed: ' syrup ' and '5 ml' give "syrup,
      // 5 ml".
      const detail =
        isNonEmptyText(type) && isNonEmptyText(amount) ? `${type.trim()}, ${amount.trim()}` : undefined;
      return withLines(
        `Medication${atTime(values, 'medication_time')}`,
        detail,
        noteAsIs(values.medication_note),
      );
    }
    case 'items_provided':
      return withLines('Items provided', noteTrimmed(values.items_provided_note));
    case 'contact':
      return withLines('Contact', noteTrimmed(values.contact_note));
    default:
      // The empty result has no line1, so callers must allow for that. asText keeps an odd type
      // from making the log message itself throw.
      error(`Unknown activityType "${asText(activityType)}"`);
      return {};
  }
}
