import { apiClient, handleApiRequest } from '../api/apiClient';
import { checkedBody } from '../api/shape';
import { dropOffHistoryPageCheck, type DropOffHistoryPage, type HistoryLookup } from './types';
import type { DropoffNoteBody } from './sends';

// The two requests on "/drop-off".

/** A note as the outbox sends it: the answer as it came (nobody reads it). */
export function postDropOff(
  body: DropoffNoteBody,
  send: { headers: Record<string, string>; signal: AbortSignal },
) {
  return handleApiRequest(apiClient.post('/drop-off', body, send));
}

/**
 * The history's newest notes as the platform lists them, fields the history does not show
 * included: what looks for a note whose answer was lost compares.
 */
export async function getDropoffHistoryAsListed(dropOffId: string | number | null): Promise<unknown[]> {
  const params = dropOffId === null ? { lookup: 'NEW' } : { lookup: 'NEW', dropOffId };
  const response = await handleApiRequest(apiClient.get('/drop-off', { params }));
  const results = (response.data as { results?: unknown } | null)?.results;
  return Array.isArray(results) ? results : [];
}

/**
 * A page of the history: "NEW" without an id is the newest page, "OLD" with an id the notes
 * older than it, "NEW" with an id the notes newer than it.
 */
export async function getDropoffHistory(
  dropOffId: string | number | null = null,
  lookup: HistoryLookup = 'NEW',
): Promise<DropOffHistoryPage> {
  const params = dropOffId === null ? { lookup } : { lookup, dropOffId };
  const response = await handleApiRequest(apiClient.get('/drop-off', { params }));
  return checkedBody(response, dropOffHistoryPageCheck);
}
