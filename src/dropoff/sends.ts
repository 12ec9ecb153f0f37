// The drop-off note as the outbox carries it: one lane per child, so a child's notes go out in
// the order they were written.
import type { DropoffActivityEntry } from './types';

export const DROPOFF_NOTE = 'dropoff';

export const dropoffLane = (studentId: string) => `dropoff/${studentId}`;

/** What is posted, keys in their order; `liabilityId` only when the child's settings have one. */
export interface DropoffNoteBody {
  studentId: string;
  classroomId: string | number | null;
  liabilityId?: string | null;
  parentNote: string;
  fieldValues: DropoffActivityEntry[];
}

export interface DropoffNoteContext {
  /** The newest note of the history when the parent pressed, if the history was held. */
  newestId: string | number | null;
  /** Who the note is for, as the history shows it. */
  firstName: string;
  avatar: string | null;
}

export function dropoffNoteBody(
  studentId: string,
  classroomId: string | number | null,
  liabilityId: string | null | undefined,
  parentNote: string,
  fieldValues: DropoffActivityEntry[],
): DropoffNoteBody {
  return {
    studentId,
    classroomId,
    ...(liabilityId !== undefined ? { liabilityId } : {}),
    parentNote,
    fieldValues,
  };
}
