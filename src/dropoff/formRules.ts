import { error } from '../platform/log';
import type { StudentRecord } from '../session/userData/types';
import { withoutBidiControls } from '../ui/safeText';
import { asText } from './activities';
import type { ActivityFieldSpec, DropoffActivityEntry } from './types';

// The rules of the form and the activity editor: consent statements, when a note may be sent,
// when an activity may be saved.

/**
 * The consent statements of a liability text: it is cut at each line break followed by "*" and
 * at a "*" that opens the text; the pieces are trimmed and empty ones dropped. A line that does
 * not start with "*" stays part of the statement before it.
 */
export function splitLiabilityText(liabilityText: unknown): string[] {
  const value = typeof liabilityText === 'string' ? liabilityText : '';
  const pieces = value.split('\n*');
  if (pieces[0].startsWith('*')) pieces[0] = pieces[0].slice(1);
  return pieces.map((piece) => piece.trim()).filter((piece) => piece.length > 0);
}

/** The child a form is for: the first one its parameter marks as true. */
export function studentIdOf(student: Record<string, unknown> | undefined): string | undefined {
  return Object.keys(student ?? {}).find((id) => student?.[id] === true);
}

/** A liability statement applies when its id is set: not absent, null or empty. */
export const hasLiability = (liabilityId: unknown): boolean =>
  liabilityId !== undefined && liabilityId !== null && liabilityId !== '';

/** Every statement is ticked (and at least one is). */
export const consentIsComplete = (tickedCount: number, statementCount: number): boolean =>
  tickedCount > 0 && tickedCount >= statementCount;

/** A note without a liability statement needs some text or an activity; a single blank is text. */
export const noteHasContent = (note: string, entries: readonly DropoffActivityEntry[]): boolean =>
  note.length > 0 || entries.length > 0;

export function canSubmitDropoff(input: {
  loading: boolean;
  liabilityId: unknown;
  tickedCount: number;
  statementCount: number;
  note: string;
  entries: readonly DropoffActivityEntry[];
}): boolean {
  if (input.loading) return false;
  return hasLiability(input.liabilityId)
    ? consentIsComplete(input.tickedCount, input.statementCount)
    : noteHasContent(input.note, input.entries);
}

/** "Ava's Dropoff Note"; a name ending in a lower-case "s" takes the apostrophe alone. */
export function dropoffFormTitle(firstName: string): string {
  return `${firstName}'${firstName.endsWith('s') ? '' : 's'} Dropoff Note`;
}

/** The form's title for a child, as its bar shows it. */
export const formTitleOf = (student: Pick<StudentRecord, 'firstName'>): string =>
  dropoffFormTitle(withoutBidiControls(student.firstName ?? ''));

const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

function readsAsNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

export function activityFieldValueIsValid(fieldType: unknown, value: unknown): boolean {
  switch (fieldType) {
    case 'textarea':
      return typeof value === 'string' && value.trim().length > 0;
    case 'time':
      return isPresent(value);
    case 'buttonbar':
      return Array.isArray(value) && value.length > 0;
    case 'slider':
      return isPresent(value) && readsAsNumber(value);
    default:
      error(`activityFieldValueIsValid() Unknown activityFieldType=${asText(fieldType)}`);
      return false;
  }
}

/** The first field marked required (exactly true) without a valid value; the others are never tested. */
export function firstMissingField(
  fields: readonly ActivityFieldSpec[],
  values: unknown,
): ActivityFieldSpec | undefined {
  const record = values && typeof values === 'object' ? (values as Record<string, unknown>) : {};
  return fields.find(
    (field) =>
      field.isRequired === true &&
      !(
        Object.prototype.hasOwnProperty.call(record, field.fieldKey) &&
        activityFieldValueIsValid(field.fieldType, record[field.fieldKey])
      ),
  );
}

/** Every field marked required (exactly true) has a valid value. */
export const requiredFieldsAreValid = (fields: readonly ActivityFieldSpec[], values: unknown): boolean =>
  firstMissingField(fields, values) === undefined;

/** The fields in the order the editor shows them; a missing order counts as 0. */
export function fieldsInOrder(fields: readonly ActivityFieldSpec[]): ActivityFieldSpec[] {
  return [...fields].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}
