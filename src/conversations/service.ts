import type { AxiosResponse } from 'axios';

import { apiClient, handleApiRequest } from '../api/apiClient';
import { anything, checkedBody, ShapeMismatch, type Check } from '../api/shape';
import {
  conversationListPageCheck,
  detailsCheck,
  messagePageCheck,
  unreadCountCheck,
  type ConversationDetails,
  type ConversationListPage,
  type ConversationMessage,
  type Identifier,
  type NewConversationBody,
} from './types';

// The conversation resource of the gateway. The client joins its base URL and a path with
// exactly one "/" whether or not the path starts with one. A conversation id may come from a
// push notification, so it is encoded before it becomes part of a path.

export const PAGE_SIZE = 50;

type Cursor = Identifier | null | undefined;

/** A cursor of null, zero or empty text is not sent. */
const isCursor = (value: Cursor): value is Identifier =>
  value !== null && value !== undefined && value !== 0 && value !== '';

/** The query of a paged request: the page size and at most one cursor, the first given. */
function pageQuery(
  pageSize: number,
  [firstName, first]: [string, Cursor],
  [secondName, second]: [string, Cursor],
) {
  if (isCursor(first)) return { pageSize, [firstName]: first };
  if (isCursor(second)) return { pageSize, [secondName]: second };
  return { pageSize };
}

const conversationPath = (id: Identifier, rest: string) =>
  `/conversations/${encodeURIComponent(String(id))}/${rest}`;

export async function getConversationList(
  pageSize: number,
  firstId?: Cursor,
  lastId?: Cursor,
): Promise<ConversationListPage> {
  const params = pageQuery(pageSize, ['firstId', firstId], ['lastId', lastId]);
  const response = await handleApiRequest(apiClient.get('/conversations/conversations', { params }));
  return checkedBody(response, conversationListPageCheck);
}

export async function getConversationDetails(id: Identifier): Promise<ConversationDetails> {
  return checkedBody(await handleApiRequest(apiClient.get(conversationPath(id, 'details'))), detailsCheck);
}

export async function getConversationMessages(
  id: Identifier,
  pageSize: number,
  afterId?: Cursor,
  beforeId?: Cursor,
): Promise<ConversationMessage[]> {
  const params = pageQuery(pageSize, ['afterId', afterId], ['beforeId', beforeId]);
  const response = await handleApiRequest(apiClient.get(conversationPath(id, 'messages'), { params }));
  return checkedBody(response, messagePageCheck);
}

/** A JSON answer that did not decode: the client leaves it as a text. */
const decoded: Check<unknown> = (value, path) => {
  if (typeof value === 'string' && value !== '') throw new ShapeMismatch(path, 'JSON');
  return value;
};

/**
 * Calls that only succeed or fail: their body is not read, but one that says it is JSON and
 * does not decode is a broken answer, not a success.
 */
function acknowledged(response: AxiosResponse): unknown {
  const type = String(response.headers?.['content-type'] ?? '');
  return checkedBody(response, /json/i.test(type) ? decoded : anything);
}

export async function markConversationRead(id: Identifier): Promise<unknown> {
  return acknowledged(await handleApiRequest(apiClient.put(conversationPath(id, 'read'))));
}

/** What a send of the outbox adds to its request: the idempotency key, and the signal that gives it up. */
export interface SendRequest {
  headers: Record<string, string>;
  signal: AbortSignal;
}

/** A reply as the outbox sends it: the answer as it came, read once the send is settled. */
export function postConversationMessage(id: Identifier, content: string, send: SendRequest) {
  const path = conversationPath(id, 'messages/new').slice(1);
  return handleApiRequest(apiClient.post(path, { content }, send));
}

/** A new conversation as the outbox sends it. */
export function postNewConversation(body: NewConversationBody, send: SendRequest) {
  return handleApiRequest(apiClient.post('/conversations/new', body, send));
}

export async function getConversationUnreadCount(): Promise<{ unreadCount: number }> {
  return checkedBody(await handleApiRequest(apiClient.get('conversations/unread')), unreadCountCheck);
}
