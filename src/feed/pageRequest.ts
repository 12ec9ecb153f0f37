// The feed page request as it goes on the wire, without the feed's other code: the start with
// a stored key asks for the first page with it before the feed's code is in, and the feed's
// first-page load takes that answer instead of asking again.
import type { AxiosResponse } from 'axios';

import { forThisSession, type Ticket } from '../api/answerLifetime';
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

/** How long an early first page may wait to be taken: later, the list asks afresh. */
const EARLY_PAGE_LIFE_MS = 15000;

let early: { body: string; session: Ticket; asked: number; answer: Promise<AxiosResponse> } | null = null;

const bodyOf = (types: string[], students: string[], family: string[]) =>
  JSON.stringify([wireTypes(types), wireStudents(students, family)]);

/** The first page, asked for now, for the first-page load to take (a failure included). */
export function askFirstPageEarly(types: string[], students: string[], family: string[]): void {
  const answer = requestFeedPage(types, students, family);
  // Taken or not, a failure must not go unhandled here: the load that takes it reports it.
  answer.catch(() => undefined);
  early = { body: bodyOf(types, students, family), session: forThisSession(), asked: Date.now(), answer };
}

/**
 * The early first page, once, when it was asked in this session, lately, for the same filters;
 * otherwise null.
 */
export function takeEarlyFirstPage(
  types: string[],
  students: string[],
  family: string[],
): Promise<AxiosResponse> | null {
  const held = early;
  early = null;
  if (!held || !held.session.isCurrent() || Date.now() - held.asked > EARLY_PAGE_LIFE_MS) return null;
  return held.body === bodyOf(types, students, family) ? held.answer : null;
}
