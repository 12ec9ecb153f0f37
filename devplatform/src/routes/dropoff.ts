// Drop-off notes: submission and the paged history.
import type { FastifyInstance } from 'fastify';
import { DROPOFF_PAGE_SIZE, GATEWAY_PREFIX, MAX_PAGE_SIZE } from '../config.ts';
import type { Platform } from '../context.ts';
import { fail, optionalId, pageSizeOf } from '../http.ts';
import { INPUT_LIMITS, nestedTextProblem, textProblem } from '../input.ts';
import type { DropOffRow, Store } from '../store.ts';

/**
 * Takes a parent's drop-off note for one child and returns the family's notes in pages. A post
 * finds the child in the family's profile, checks that notes are open and consent is given,
 * validates the content and stores one row; a get reads rows by direction and cursor. Both pass
 * rows through renderDropOff, which joins them with the student list fetched for that request. The
 * activity entries are kept as JSON text in the row and parsed again on rendering. Both handlers
 * take the family from request.user and need it to be set before they run.
 */
type Json = Record<string, unknown>;

export function renderDropOff(row: DropOffRow, students: Json[]): Json {
  // A note whose child is no longer in the list still renders: the id comes from the row and the
  // name fields stay undefined.
  const s = students.find((x) => x._id === row.student_id) ?? {};
  const fieldValues = JSON.parse(row.field_values) as Json[];
  return {
    id: row.id,
    studentId: row.student_id,
    classroomId: row.classroom_id,
    liabilityId: row.liability_id,
    parentNote: row.parent_note,
    createdDate: row.created_date,
    student: { _id: row.student_id, firstName: s.firstName, lastName: s.lastName, avatar: s.avatar },
    dropOffFieldValues: fieldValues.map((f) => ({ activityType: f.activityType, description: f.description ?? {}, fieldValues: f.fieldValues ?? {} })),
  };
}

// The app's activity types. A note may carry activities the child's settings do not offer (the
// app keeps one note for all children, so a note started for one child may be sent for another);
// those are taken as they come. A type outside the catalogue is refused.
const ACTIVITY_TYPES = ['wake_up', 'bottle', 'diaper', 'meal', 'medication', 'items_provided', 'contact'];

/**
 * Returns the text of the first problem found, or null when the list is acceptable; an empty list
 * passes.
 */
function checkEntries(values: unknown, allowed: string[]): string | null {
  if (!Array.isArray(values)) return 'fieldValues must be a list';
  const seen = new Set<string>();
  for (const v of values as Json[]) {
    if (!v || typeof v !== 'object' || typeof v.activityType !== 'string') return 'every entry needs an activityType';
    if (!allowed.includes(v.activityType)) return `there is no activity ${v.activityType}`;
    // Each activity may appear once per note, so two "meal" entries are refused even if their
    // values differ.
    if (seen.has(v.activityType)) return `activity ${v.activityType} appears twice`;
    seen.add(v.activityType);
    // typeof null is "object", which is why null needs its own test here and for the description.
    if (v.fieldValues !== undefined && (typeof v.fieldValues !== 'object' || v.fieldValues === null)) return 'fieldValues of an entry must be a record';
    if (v.description !== undefined && (typeof v.description !== 'object' || v.description === null)) return 'description must be a record';
  }
  return null;
}

export function dropOffRoutes(app: FastifyInstance, platform: Platform) {
  const store: Store = platform.store;

  app.post(`${GATEWAY_PREFIX}/drop-off`, async (request, reply) => {
    const b = (request.body ?? {}) as Json;
    const familyId = request.user!.family_id!;
    const profile = store.familyProfile(familyId);
    const students = (profile.students ?? []) as Json[];
    // Searching only the family's own students means another family's child id gets the same 400
    // as an unknown one.
    const child = students.find((s) => s._id === b.studentId);
    if (!child) return fail(reply, 400, 'studentId is not one of your children');
    const settings = ((profile.dropOffSettings ?? {}) as Record<string, Json>)[child._id as string];
    // A child without a settings entry counts as closed, and dropOffEnabled must be exactly true,
    // not just truthy.
    if (!settings || settings.dropOffEnabled !== true || child.isDeleted || child.isArchived) {
      return fail(reply, 403, 'drop-off notes are not open for this child');
    }
    // consent: a child with a liability statement needs that statement's id with the note
    if (settings.liabilityId && b.liabilityId !== settings.liabilityId) return fail(reply, 400, 'the liability consent is missing');
    // The checks run in order and stop at the first problem: the parent's note, the shape of the
    // entries, then the texts nested in them. Missing or null fieldValues counts as an empty list
    // for the shape check.
    const problem =
      textProblem([['parentNote', b.parentNote, INPUT_LIMITS.note]]) ??
      checkEntries(b.fieldValues ?? [], ACTIVITY_TYPES) ??
      nestedTextProblem('fieldValues', b.fieldValues, INPUT_LIMITS.note);
    if (problem) return fail(reply, 400, problem);
    // Consent was compared above only when the child has a statement; otherwise a liability id
    // sent as text is still stored, and anything else becomes null.
    const row = store.addDropOff({
      family_id: familyId,
      student_id: child._id as string,
      classroom_id: (child.classroomId as string | undefined) ?? null,
      liability_id: typeof b.liabilityId === 'string' ? b.liabilityId : null,
      parent_note: (b.parentNote as string | undefined) ?? '',
      field_values: JSON.stringify(b.fieldValues ?? []),
    });
    return reply.code(201).send(renderDropOff(row, students));
  });

  app.get(`${GATEWAY_PREFIX}/drop-off`, async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    // Case does not matter and a missing lookup means NEW, so "old" is read as OLD.
    const lookup = (q.lookup ?? 'NEW').toUpperCase();
    if (lookup !== 'NEW' && lookup !== 'OLD') return fail(reply, 400, 'lookup must be NEW or OLD');
    const cursor = optionalId(q.dropOffId);
    const pageSize = pageSizeOf(q.pageSize, DROPOFF_PAGE_SIZE, MAX_PAGE_SIZE);
    // Both helpers signal bad input with the text 'invalid', so it must be ruled out before the
    // values reach the store.
    if (cursor === 'invalid' || pageSize === 'invalid') return fail(reply, 400, 'dropOffId and pageSize must be whole numbers');
    const familyId = request.user!.family_id!;
    const students = store.familyStudents(familyId);
    const rows = store.dropOffPage(familyId, lookup, cursor, pageSize);
    // The pageSize sent back is the one used for the query, which tells the app the size that
    // applied when it gave none.
    return { results: rows.map((r) => renderDropOff(r, students)), pageSize };
  });
}
