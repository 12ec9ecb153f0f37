import type { AxiosResponse } from 'axios';

import { apiClient, handleApiRequest } from '../api/apiClient';
import { checkedBody, ShapeMismatch, type Check } from '../api/shape';
import {
  dropOffHistoryPageCheck,
  type DropoffActivityEntry,
  type DropOffHistoryPage,
  type HistoryLookup,
} from './types';

// The two requests on "/drop-off".

/**
 * Nobody reads the answer to a note, but it must be an answer: invalid JSON arrives as a text,
 * and a note whose answer is cut off counts as not sent, so the parent can send it again.
 * An empty body is an answer.
 */
const submitAnswerCheck: Check<unknown> = (value, path) => {
  if (typeof value === 'string' && value !== '') throw new ShapeMismatch(path, 'a JSON answer');
  return value;
};

export async function submitDropOff(
  studentId: string,
  classroomId: string | number | null,
  liabilityId: string | null | undefined,
  parentNote: string,
  fieldValues: DropoffActivityEntry[],
): Promise<unknown> {
  // The keys go in this order; liabilityId only when the child's settings have one (null and
  // empty included).
  const body = {
    studentId,
    classroomId,
    ...(liabilityId !== undefined ? { liabilityId } : {}),
    parentNote,
    fieldValues,
  };
  const response: AxiosResponse = await handleApiRequest(apiClient.post('/drop-off', body));
  return checkedBody(response, submitAnswerCheck);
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
