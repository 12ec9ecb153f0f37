// The feed service: pages of the feed, item details, bulk moment details and comments. Each
// call goes through the API client and completes with the checked body or fails with the
// request's error.
import { apiClient, handleApiRequest } from '../api/apiClient';
import { checkedBody } from '../api/shape';
import { store } from '../store/store';
import { bulkDetailCheck, detailChecks, feedPageCheck, type FeedPage, type MomentDetail } from './types';

/** The service's filter vocabulary; the same five as the filter screen's type buttons. */
export const FILTER_TYPES = ['moment', 'storyboard', 'dailynote', 'portfolio', 'lesson-planner'];

export type PageDirection = 'next' | 'previous';

const familyStudentIds = (): string[] => (store.getState().userData.students ?? []).map((s) => s._id);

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

/** A path segment from a record: encoded, so an id cannot reach another path. */
const segment = (value: string): string => encodeURIComponent(value);

export async function getFeedItems(
  types: string[],
  students: string[],
  cursor?: unknown,
  direction: PageDirection = 'next',
  family: string[] = familyStudentIds(),
): Promise<FeedPage> {
  const body: Record<string, unknown> = { types: wireTypes(types), students: wireStudents(students, family) };
  let path = '/feed';
  if (cursor !== undefined && cursor !== null) {
    const field = direction === 'previous' ? 'before' : 'after';
    path = `/feed?${field}=${cursorText(cursor)}`;
    body[field] = cursor;
  }
  const response = await handleApiRequest(apiClient.post(path, body));
  return checkedBody(response, feedPageCheck);
}

export async function getFeedDetail(type: string, detailId: string): Promise<unknown> {
  const response = await handleApiRequest(
    apiClient.get(`/feed/details/${segment(type)}/${segment(detailId)}`),
  );
  const check = detailChecks[type];
  return check ? checkedBody(response, check) : response.data;
}

export interface DetailRequest {
  type: 'moment';
  detailId: string;
}

export async function getBulkFeedDetail(detailItems: DetailRequest[] = []): Promise<MomentDetail[]> {
  const response = await handleApiRequest(apiClient.post('/feed/bulk-details', { detailItems }));
  return checkedBody(response, bulkDetailCheck);
}

export async function submitComment(momentId: string, comment: string): Promise<unknown> {
  return (await handleApiRequest(apiClient.post(`/comment/moment/${segment(momentId)}`, { comment }))).data;
}
