// The inbox's loads: its pages and the unread count that drives the dot on the conversations tab.
import { endAnswers } from '../api/answerLifetime';
import { keptCopy } from '../api/keptCopy';
import { load, type Outcome } from '../api/request';
import { describe } from '../platform/log';
import {
  CONVERSATION_LOAD_INITIAL,
  CONVERSATION_LOAD_NEWER,
  CONVERSATION_LOAD_OLDER,
} from '../store/actionTypes';
import type { AppThunk } from '../store/types';
import {
  setConversationListContent,
  setConversationListLoading,
  setConversationListRefreshing,
  setUnreadCount,
} from './actionCreators';
import { INBOX_SLOT, UNREAD_SLOT } from './kept';
import { installConversationReducers } from './reducers';
import {
  getConversationStudents,
  getConversationsLoading,
  getEndOfConversations,
  getFirstConversationLatestMessageId,
  getInitialConversationsLoaded,
  getLastConversationLatestMessageId,
} from './selectors';
import { getConversationList, getConversationUnreadCount, PAGE_SIZE } from './service';
import type { LoadMode } from './types';

// This feature's actions reach its slices only once its reducers are in the store.
installConversationReducers();

export const LIST_ERROR = 'Error loading message list.';

/** The error as JSON, reduced first: a raw HTTP error carries the request's headers. */
export const asJson = (err: unknown): string => JSON.stringify(describe(err)) ?? String(err);

const INBOX = 'conversations/inbox';
const UNREAD = `${INBOX}/unread`;

/** Reloads the unread count; a failure leaves the count as it was, silently. */
export const loadUnreadCount = (): AppThunk<Promise<Outcome>> => (dispatch) =>
  load({
    key: UNREAD,
    kept: UNREAD_SLOT,
    request: () => getConversationUnreadCount(),
    land: ({ unreadCount }) => dispatch(setUnreadCount(unreadCount)),
    // the dot keeps its last state until the next load
    failure: { log: false },
  });

/**
 * The count changed here (a conversation was read): a count asked for before it is older than
 * what the app now knows, and must not bring the dot back when it lands.
 */
export function unreadCountChangedHere(): void {
  endAnswers(UNREAD);
}

/**
 * Loads a page of the inbox: the newest page (initial), the page before the oldest held
 * (older) or what came after the newest held (newer). Resolves 'landed' when a page was merged,
 * 'failed' when the load failed, 'superseded' when a newer load took its place (or none was
 * needed).
 */
export const loadConversationListContent =
  (mode: LoadMode = CONVERSATION_LOAD_INITIAL, { quiet = false } = {}): AppThunk<Promise<Outcome>> =>
  async (dispatch, getState) => {
    const start = getState();
    const newer = mode === CONVERSATION_LOAD_NEWER;
    const older = mode === CONVERSATION_LOAD_OLDER;
    if ((newer || older) && getConversationsLoading(start)) return 'superseded';
    if (older && getEndOfConversations(start)) return 'superseded';
    const firstId = newer ? getFirstConversationLatestMessageId(start) : null;
    const lastId = older ? getLastConversationLatestMessageId(start) : null;
    const flag = newer ? setConversationListRefreshing : setConversationListLoading;
    return load({
      key: `${INBOX}/${mode}`,
      kept: older ? undefined : INBOX_SLOT,
      // A quiet load is one made ahead of the parent: it does not wait for the line.
      waitsForLine: !quiet,
      start: () => dispatch(flag(true)),
      request: () => getConversationList(PAGE_SIZE, firstId, lastId),
      land: (page) => {
        dispatch(setConversationListContent(mode, page.conversations, page.totalConversations));
        void dispatch(loadUnreadCount());
      },
      failure: {
        tell: quiet ? undefined : { popup: LIST_ERROR },
        log: (err) => `Error loading [${mode}] conversation list: ${asJson(err)}`,
      },
      end: () => dispatch(flag(false)),
    });
  };

/**
 * The inbox's first page, asked for before the inbox first opens (while the signed-in screens
 * are idle), so that it opens on its rows; with a copy kept on the device, only what came since
 * it. Only for a family with messaging, and only while no page is held or on its way. Quiet: a
 * failure is logged, and the inbox asks again when it opens. The inbox's own first load
 * supersedes it.
 */
let readingKeptInbox = false;

export const prefetchConversationList = (): AppThunk<Promise<Outcome>> => async (dispatch, getState) => {
  const state = getState();
  if (getConversationStudents(state).length === 0) return 'superseded';
  if (getInitialConversationsLoaded(state) || getConversationsLoading(state)) return 'superseded';
  // The inbox the device kept shows at once, and only what came since it is asked for. While
  // the copy is being read, a second load ahead asks for nothing.
  if (readingKeptInbox) return 'superseded';
  readingKeptInbox = true;
  const kept = await keptCopy()
    .restore(INBOX_SLOT)
    .finally(() => (readingKeptInbox = false));
  return dispatch(
    loadConversationListContent(kept ? CONVERSATION_LOAD_NEWER : CONVERSATION_LOAD_INITIAL, { quiet: true }),
  );
};
