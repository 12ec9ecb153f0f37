// The feed service's comment call; it goes through the API client and completes with the
// answer's body or fails with the request's error.
import { apiClient, handleApiRequest } from '../session/apiClient';

/** A path segment from a record: encoded, so an id cannot reach another path. */
const segment = (value: string): string => encodeURIComponent(value);

export async function submitComment(momentId: string, comment: string): Promise<unknown> {
  return (await handleApiRequest(apiClient.post(`/comment/moment/${segment(momentId)}`, { comment }))).data;
}
