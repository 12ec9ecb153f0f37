// The feed service: pages of the feed, item details, bulk moment details and comments. Each
// call goes through the API client and completes with the checked body or fails with the
// request's error.
import type { AxiosResponse } from 'axios';

import { apiClient, handleApiRequest } from '../api/apiClient';
import { checkedBody } from '../api/shape';
import { requestFeedPage, type PageDirection } from './pageRequest';
import { store } from '../store/store';
import { getFamilyStudentIds } from './selectors';
import { bulkDetailCheck, detailChecks, feedPageCheck, type FeedPage, type MomentDetail } from './types';

export { FILTER_TYPES, wireStudents, wireTypes, cursorText, type PageDirection } from './pageRequest';

const familyStudentIds = (): string[] => getFamilyStudentIds(store.getState());

/** A path segment from a record: encoded, so an id cannot reach another path. */
const segment = (value: string): string => encodeURIComponent(value);

/** A feed page as it came, checked. */
export const checkedFeedPage = (response: AxiosResponse): FeedPage => checkedBody(response, feedPageCheck);

export async function getFeedItems(
  types: string[],
  students: string[],
  cursor?: unknown,
  direction: PageDirection = 'next',
  family: string[] = familyStudentIds(),
): Promise<FeedPage> {
  return checkedFeedPage(await requestFeedPage(types, students, family, cursor, direction));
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

/** A comment as the outbox sends it, with its idempotency key. */
export function postComment(
  momentId: string,
  comment: string,
  send: { headers: Record<string, string>; signal: AbortSignal },
) {
  return handleApiRequest(apiClient.post(`/comment/moment/${segment(momentId)}`, { comment }, send));
}
