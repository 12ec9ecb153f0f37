import { CONVERSATION_LOAD_NEWER, CONVERSATION_LOAD_OLDER } from '../store/actionTypes';
import { installSliceReducers } from '../store/deferredSlices';
import { on, signedOut, sliceReducer } from '../store/typedActions';
import * as created from './actionCreators';
import * as initial from './initialState';
import type { ListContentPayload, PopoverIcon, ThreadContentPayload } from './actionCreators';
import type {
  Conversation,
  ConversationDetails,
  ConversationMessage,
  Identifier,
  Recipient,
  SentMessage,
} from './types';

export type { Conversation, ConversationMessage, Recipient };
export type {
  ActiveConversationPayload,
  ListContentPayload,
  PopoverIcon,
  ReadStatusPayload,
  RecipientChoice,
  ThreadContentPayload,
} from './actionCreators';

// The inbox, the one open thread, the addressee of a new conversation and the popover.
// Identifiers are opaque: two are the same when they read the same as text.

export const sameId = (a: Identifier | null | undefined, b: Identifier | null | undefined): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * Lays a page over what is held: held records that the page carries again are replaced in
 * place by the page's version; the page's other records are the fresh ones, in page order.
 */
export function mergePage<T extends { id?: Identifier | null }>(
  held: T[],
  page: T[],
): { walked: T[]; fresh: T[] } {
  const byId = new Map<string, T>();
  for (const record of page) byId.set(String(record.id), record);
  const matched = new Set<string>();
  const walked = held.map((record) => {
    if (record.id === undefined || record.id === null) return record;
    const key = String(record.id);
    const update = byId.get(key);
    if (!update) return record;
    matched.add(key);
    return update;
  });
  const fresh = matched.size === 0 ? page : page.filter((record) => !matched.has(String(record.id)));
  return { walked, fresh };
}

export interface ConversationListState {
  loading: boolean;
  refreshing: boolean;
  conversations: Conversation[];
  initialConversationsLoaded: boolean;
  endOfConversations: boolean;
  unreadCount: number;
  /** When the conversations shown were saved, while they are the copy kept on the device; null for an answer. */
  keptAt: number | null;
}

export const initialConversationListState: ConversationListState = initial.initialConversationList;

function mergeInbox(state: ConversationListState, payload: ListContentPayload): ConversationListState {
  const page = payload.conversations;
  if (payload.contentLoadMode === CONVERSATION_LOAD_OLDER) {
    const { walked, fresh } = mergePage(state.conversations, page);
    return { ...state, conversations: [...walked, ...fresh], endOfConversations: page.length === 0 };
  }
  if (payload.contentLoadMode === CONVERSATION_LOAD_NEWER) {
    // Nothing came since: the list stays the very same, and so do the rows drawn from it. A kept
    // list has then been brought up to date.
    if (page.length === 0) return state.keptAt === null ? state : { ...state, keptAt: null };
    const { walked, fresh } = mergePage(state.conversations, page);
    return { ...state, conversations: [...fresh, ...walked], keptAt: null };
  }
  // A fresh first page: older pages are reachable again, whatever an earlier paging found.
  return {
    ...state,
    conversations: page,
    initialConversationsLoaded: true,
    endOfConversations: false,
    keptAt: null,
  };
}

export const conversationList = sliceReducer(initialConversationListState, [
  on(created.setConversationListContent, (state, { payload }) => mergeInbox(state, payload)),
  // The kept inbox fills an inbox that shows nothing yet; the next load asks for what came since.
  on(created.keptInboxRestored, (state, { payload }) =>
    state.initialConversationsLoaded
      ? state
      : {
          ...state,
          conversations: payload.conversations,
          initialConversationsLoaded: true,
          endOfConversations: false,
          keptAt: payload.savedAt,
        },
  ),
  on(created.keptUnreadCountRestored, (state, { payload }) =>
    state.unreadCount === payload ? state : { ...state, unreadCount: payload },
  ),
  on(created.setConversationListLoading, (state, { payload }) => ({ ...state, loading: payload === true })),
  on(created.setConversationListRefreshing, (state, { payload }) => ({
    ...state,
    refreshing: payload === true,
  })),
  on(created.markConversationAsRead, (state, { payload: { conversationId, isRead } }) => {
    if (!state.conversations.some((c) => sameId(c.id, conversationId))) return state;
    return {
      ...state,
      conversations: state.conversations.map((c) =>
        sameId(c.id, conversationId) ? { ...c, isRead: isRead === true } : c,
      ),
    };
  }),
  on(created.setUnreadCount, (state, { payload }) =>
    state.unreadCount === payload ? state : { ...state, unreadCount: payload },
  ),
  on(created.decrementUnreadConversationCount, (state) =>
    state.unreadCount > 0 ? { ...state, unreadCount: state.unreadCount - 1 } : state,
  ),
  on(signedOut, () => initialConversationListState),
]);

export interface ConversationThreadState {
  loading: boolean;
  refreshing: boolean;
  isSaving: boolean;
  activeConversationId: Identifier | null;
  conversationDetails: ConversationDetails;
  endOfMessages: boolean;
  /** What the platform sent, and replies shown as sent (which may lack an id). */
  messages: (ConversationMessage | SentMessage)[];
  /**
   * Ids (as text) of replies shown as sent that no page has brought yet. Newer messages are
   * asked for after the newest one a page brought: a teacher's message written just before
   * the reply has a smaller id than the reply and would be skipped.
   */
  sentIds: string[];
  /** When the thread shown was saved, while it is the copy kept on the device; null for an answer. */
  keptAt: number | null;
}

export const initialConversationThreadState: ConversationThreadState = initial.initialConversationThread;

function mergeThread(state: ConversationThreadState, payload: ThreadContentPayload): ConversationThreadState {
  const page = payload.messages;
  const loaded = new Set(page.map((message) => String(message.id)));
  const sentIds = state.sentIds.some((sent) => loaded.has(sent))
    ? state.sentIds.filter((sent) => !loaded.has(sent))
    : state.sentIds;
  state = { ...state, sentIds };
  if (payload.contentLoadMode === CONVERSATION_LOAD_OLDER) {
    const { walked, fresh } = mergePage<ConversationMessage | SentMessage>(state.messages, page);
    return { ...state, messages: [...fresh, ...walked], endOfMessages: page.length === 0 };
  }
  // What came since brings a kept thread up to date, as a first page replaces it.
  if (payload.contentLoadMode === CONVERSATION_LOAD_NEWER) {
    const { walked, fresh } = mergePage<ConversationMessage | SentMessage>(state.messages, page);
    return { ...state, messages: [...walked, ...fresh], keptAt: null };
  }
  return { ...state, messages: page, sentIds: [], keptAt: null };
}

export const conversationThread = sliceReducer(initialConversationThreadState, [
  on(created.setActiveConversation, (_state, { payload }) => ({
    ...initialConversationThreadState,
    activeConversationId: payload.conversationId,
    conversationDetails: payload.isRead === undefined ? {} : { isRead: payload.isRead },
  })),
  on(created.setConversationThreadLoading, (state, { payload }) => ({ ...state, loading: payload === true })),
  on(created.setConversationThreadRefreshing, (state, { payload }) => ({
    ...state,
    refreshing: payload === true,
  })),
  on(created.setSaving, (state, { payload }) => ({ ...state, isSaving: payload === true })),
  on(created.setConversationThreadContent, (state, { payload }) => mergeThread(state, payload)),
  // A kept thread fills only its own conversation's thread, while it shows no messages; how the
  // opener saw it (`isRead`) and any details already answered stay.
  on(created.keptThreadRestored, (state, { payload }) =>
    !sameId(state.activeConversationId, payload.conversationId) || state.messages.length > 0
      ? state
      : {
          ...state,
          conversationDetails: { ...payload.details, ...state.conversationDetails },
          messages: payload.messages,
          sentIds: [],
          endOfMessages: false,
          keptAt: payload.savedAt,
        },
  ),
  on(created.setConversationThreadDetails, (state, { payload }) => ({
    ...state,
    conversationDetails: { ...state.conversationDetails, ...payload },
  })),
  on(created.appendConversationMessage, (state, { payload }) => {
    const message = { ...payload };
    const sentId = message.id === undefined || message.id === null ? [] : [String(message.id)];
    return { ...state, messages: [...state.messages, message], sentIds: [...state.sentIds, ...sentId] };
  }),
  on(created.markConversationAsRead, (state, { payload: { conversationId, isRead } }) => {
    if (!sameId(state.activeConversationId, conversationId)) return state;
    return { ...state, conversationDetails: { ...state.conversationDetails, isRead: isRead === true } };
  }),
  on(signedOut, () => initialConversationThreadState),
]);

export interface ConversationNewState {
  fromStudentId: string | null;
  recipients: Recipient[];
}

export const initialConversationNewState: ConversationNewState = initial.initialConversationNew;

export const conversationNew = sliceReducer(initialConversationNewState, [
  on(created.updateRecipient, (_state, { payload: { studentId, entityId, entityName, entityType } }) => ({
    fromStudentId: studentId,
    recipients: [{ memberId: entityId, entityType, memberType: 'entity' as const, name: entityName }],
  })),
  on([created.clearNewConversation, signedOut], () => initialConversationNewState),
]);

export interface PopoverState {
  isVisible: boolean;
  message: string;
  icon: PopoverIcon;
}

export const initialPopoverState: PopoverState = initial.initialPopover;

export const popover = sliceReducer(initialPopoverState, [
  on(created.updatePopoverState, (state, { payload }) =>
    payload.isVisible === true
      ? { isVisible: true, message: payload.message ?? '', icon: payload.icon ?? null }
      : { ...state, isVisible: false },
  ),
]);

/**
 * Hands these reducers to the store (store/deferredSlices.ts). Called at the top of every module
 * that dispatches this feature's actions, so they never reach a slice without its reducer.
 */
export function installConversationReducers(): void {
  installSliceReducers({ conversationList, conversationThread, conversationNew, popover });
}
