// The feed page request as it goes on the wire: the filter lists and the cursor as the service
// reads them.
import type { AxiosResponse } from 'axios';

import { apiClient, handleApiRequest } from '../api/apiClient';

/** The service's filter vocabulary; the same five as the filter screen's type buttons. */
export const FILTER_TYPES = ['moment', 'storyboard', 'dailynote', 'portfolio', 'lesson-planner'];

export type PageDirection = 'next' | 'previous';

/** A selection naming everything restricts nothing, so it travels as an empty list. */
export function wireTypes(types: string[]): string[] {
  return FILTER_TYPES.every((type) => types.includes(type)) ? [] : types;
}

export function wireStudents(students: string[], family: string[]): string[] {
  return family.length > 0 && family.every((student) => students.includes(student)) ? [] : students;
}

/**
 * The cursor as the query writes it: a list becomes its values joined by commas. Each value is
 * percent-encoded on its own, so a cursor can never add a field to the query; the numbers and
 * words the service uses pass unchanged.
 */
export function cursorText(cursor: unknown): string {
  const values: unknown[] = Array.isArray(cursor) ? cursor : [cursor];
  return values.map((value) => encodeURIComponent(String(value))).join(',');
}

/** Asks for a page of the feed; the answer's body is unchecked. */
export function requestFeedPage(
  types: string[],
  students: string[],
  family: string[],
  cursor?: unknown,
  direction: PageDirection = 'next',
): Promise<AxiosResponse> {
  const body: Record<string, unknown> = { types: wireTypes(types), students: wireStudents(students, family) };
  let path = '/feed';
  if (cursor !== undefined && cursor !== null) {
    const field = direction === 'previous' ? 'before' : 'after';
    path = `/feed?${field}=${cursorText(cursor)}`;
    body[field] = cursor;
  }
  return handleApiRequest(apiClient.post(path, body));
}
