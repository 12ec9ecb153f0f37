import { endAnswers, forThisSession, latest, type Ticket } from '../api/answerLifetime';
import { enqueueSend, firstOutcome, outbox } from '../api/outbox';
import {
  getCurrentSceneKey,
  goToConversationList,
  goToConversationThread,
  preloadConversationThread,
  sceneExists,
} from '../navigation/operations';
import { describe, log } from '../platform/log';
import {
  CONVERSATION_LOAD_INITIAL,
  CONVERSATION_LOAD_NEWER,
  CONVERSATION_LOAD_OLDER,
} from '../store/actionTypes';
import type { AppDispatch, AppThunk, RootState } from '../store/types';
import { showErrorPopup } from '../ui/feedback';
import {
  activeConversation,
  conversationListContent,
  conversationListLoading,
  conversationListRefreshing,
  conversationMessageAppended,
  conversationReadStatus,
  conversationThreadContent,
  conversationThreadDetails,
  conversationThreadLoading,
  conversationThreadRefreshing,
  conversationThreadSaving,
  newConversationCleared,
  popoverState,
  recipientChosen,
  unreadCount,
  unreadCountDecremented,
  type PopoverIcon,
  type RecipientChoice,
} from './actionCreators';
import { installConversationReducers, sameId } from './reducers';
import {
  getConversations,
  getConversationStudents,
  getConversationsLoading,
  getConversationThreadTitle,
  getConversationThreadEndOfMessages,
  getConversationThreadFirstMessageId,
  getConversationThreadLastMessageId,
  getConversationThreadLoading,
  getConversationThreadNewerCursor,
  getConversationThreadRefreshing,
  getEndOfConversations,
  getFirstConversationLatestMessageId,
  getInitialConversationsLoaded,
  getIsSaving,
  getLastConversationLatestMessageId,
} from './selectors';
import {
  NEW_CONVERSATION,
  NEW_CONVERSATION_LANE,
  REPLY,
  replyLane,
  type NewConversationContext,
  type ReplyContext,
} from './sends';
import {
  getConversationDetails,
  getConversationList,
  getConversationMessages,
  getConversationUnreadCount,
  markConversationRead,
  PAGE_SIZE,
} from './service';
import type {
  Conversation,
  ConversationDetails,
  ConversationMessage,
  Identifier,
  LoadMode,
  NewConversationBody,
  SentMessage,
} from './types';

// This feature's actions reach its slices only once its reducers are in the store.
installConversationReducers();

export const LIST_ERROR = 'Error loading message list.';
export const THREAD_ERROR = 'Error loading message contents.';
export const SEND_ERROR = 'Error sending new message.';
export const MESSAGE_SENT = 'Message Sent';
export const POPOVER_MS = 3500;

// ---- plain actions

export const updateRecipient = (choice: RecipientChoice) =>
  recipientChosen({
    studentId: choice.studentId,
    entityId: choice.entityId,
    entityName: choice.entityName,
    entityType: choice.entityType,
  });

export const clearNewConversation = () => newConversationCleared();

export const markConversationAsRead = (conversationId: Identifier, isRead: unknown = true) =>
  conversationReadStatus({ conversationId, isRead });

export const decrementUnreadConversationCount = () => unreadCountDecremented();

export const setUnreadCount = (count: number) => unreadCount(count);

export const appendConversationMessage = (message: SentMessage) => conversationMessageAppended(message);

// Flags become true only when exactly true.
export const setSaving = (flag: unknown) => conversationThreadSaving(flag === true);

export const setConversationListContent = (mode: string, conversations: Conversation[], total?: unknown) =>
  conversationListContent({ contentLoadMode: mode, conversations, totalConversations: total });

export const setConversationListLoading = (flag: unknown) => conversationListLoading(flag === true);
export const setConversationListRefreshing = (flag: unknown) => conversationListRefreshing(flag === true);
export const setConversationThreadLoading = (flag: unknown) => conversationThreadLoading(flag === true);
export const setConversationThreadRefreshing = (flag: unknown) => conversationThreadRefreshing(flag === true);

export const setConversationThreadContent = (mode: string, messages: ConversationMessage[]) =>
  conversationThreadContent({ contentLoadMode: mode, messages });

export const setConversationThreadDetails = (details: ConversationDetails) =>
  conversationThreadDetails(details);

// ---- the popover

let popoverHideTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Shows the popover for its full time: a second show restarts the hide, so a popover shown
 * just before another ends is not cut short by the first one's timer.
 */
export const showPopover =
  (message: string, icon: PopoverIcon = null): AppThunk =>
  (dispatch) => {
    dispatch(popoverState({ isVisible: true, message, icon }));
    if (popoverHideTimer !== undefined) clearTimeout(popoverHideTimer);
    popoverHideTimer = setTimeout(() => {
      popoverHideTimer = undefined;
      dispatch(popoverState({ isVisible: false }));
    }, POPOVER_MS);
  };

export const hidePopover = () => popoverState({ isVisible: false, message: '' });

// ---- action functions
//
// Every request takes a ticket (see api/answerLifetime) and its answer lands only while the
// ticket is current: a newer request of the same kind, leaving the thread it was for, or a
// sign-out or sign-in ends it. Thread keys are grouped per conversation, so leaving one thread
// ends what was asked for it and nothing of the thread opened in its place.

/** The error as JSON, reduced first: a raw HTTP error carries the request's headers. */
const asJson = (err: unknown): string => JSON.stringify(describe(err)) ?? String(err);

const INBOX = 'conversations/inbox';
const threadGroup = (id: Identifier) => `conversations/thread/${encodeURIComponent(String(id))}`;

/** Ends every answer still due for this thread: its screen has gone. */
export function leaveConversationThread(conversationId: Identifier): void {
  endAnswers(threadGroup(conversationId));
}

/** Makes a conversation the open one and shows its thread; `isRead` is how the opener saw it. */
export const showConversationThread =
  (conversationId: Identifier, isRead?: boolean | null): AppThunk =>
  (dispatch, getState) => {
    // A link or a tap for the thread already on screen: it stays as it is, loads included.
    const open = getState().conversationThread.activeConversationId;
    if (sameId(open, conversationId) && getCurrentSceneKey() === 'conversationThread') return;
    const opener = isRead === undefined ? {} : { isRead };
    if (takeDrawnAhead(conversationId) && sceneExists('conversationThread')) {
      // Drawn ahead, out of sight: shown as it is, then marked read and brought up to date.
      startOpening(conversationId, dispatch(openDrawnThread(conversationId, opener)));
      goToConversationThread({ title: getConversationThreadTitle(getState()) });
      return;
    }
    // Whatever was asked for the thread held so far must not land in this one.
    if (open !== null && open !== undefined) leaveConversationThread(open);
    dispatch(activeConversation({ conversationId, ...opener }));
    // Asked for before the thread's screen is drawn, which it takes over: the answer is on its
    // way while the screen comes up, instead of being asked for once it is up. Only when the
    // thread will show (the family has messaging): the load marks it read.
    if (sceneExists('conversationThread'))
      startOpening(conversationId, dispatch(runThreadLoad(CONVERSATION_LOAD_INITIAL)));
    goToConversationThread();
  };

/** The first load of the thread being opened, until it settles. */
let opening: { id: Identifier; run: Promise<boolean>; session: Ticket } | null = null;

function startOpening(id: Identifier, run: Promise<boolean>): void {
  opening = { id, run, session: forThisSession() };
  void run.finally(() => {
    if (opening?.run === run) opening = null;
  });
}

/** How long a thread drawn ahead may be shown as it was drawn; older, it is loaded anew. */
export const DRAWN_AHEAD_MS = 5 * 60_000;

/** The thread drawn ahead out of sight, until a thread is opened. */
let drawnAhead: { id: Identifier; session: Ticket; at: number } | null = null;

/** Whether the thread drawn ahead is this conversation's, fresh, of this session; either way it is used up. */
function takeDrawnAhead(id: Identifier): boolean {
  const ahead = drawnAhead;
  drawnAhead = null;
  return (
    ahead !== null &&
    ahead.session.isCurrent() &&
    sameId(ahead.id, id) &&
    Date.now() - ahead.at <= DRAWN_AHEAD_MS
  );
}

/**
 * Draws the newest conversation's thread ahead, out of sight over the inbox, while no thread
 * has been opened: its details and newest page land in the thread's slice and its scene is
 * drawn, so that opening it only shows it. Nothing is marked read before it is opened. Quiet: a
 * failure is logged, and the opening loads as usual. Resolves true when the thread is drawn.
 */
export const drawNewestThreadAhead = (): AppThunk<Promise<boolean>> => async (dispatch, getState) => {
  const newest = getConversations(getState())[0];
  const nothingOpen = () => {
    const open = getState().conversationThread.activeConversationId;
    return open === null || open === undefined;
  };
  if (!newest || !nothingOpen() || !sceneExists('conversationThread')) return false;
  const id = newest.id;
  const ticket = latest(`${threadGroup(id)}/ahead`, nothingOpen);
  const session = forThisSession();
  try {
    const [details, page] = await Promise.all([
      getConversationDetails(id),
      getConversationMessages(id, PAGE_SIZE, null, null),
    ]);
    // Only where the scene can be drawn (the inbox alone on its stack) is anything held.
    if (!ticket.isCurrent() || !preloadConversationThread()) return false;
    dispatch(activeConversation({ conversationId: id }));
    dispatch(setConversationThreadDetails(details));
    dispatch(setConversationThreadContent(CONVERSATION_LOAD_INITIAL, page));
    drawnAhead = { id, session, at: Date.now() };
    return true;
  } catch (err) {
    if (ticket.isCurrent()) log(`Error loading [ahead] conversation content: ${asJson(err)}`);
    return false;
  }
};

/**
 * Opens the thread drawn ahead: marks it read by how the opener saw it, once it is on screen,
 * then asks for what came since it was drawn, also once it is on screen: neither the request
 * nor the bar's spinner holds up the frame that shows it. Resolves true when both went through.
 */
const openDrawnThread =
  (id: Identifier, opener: ConversationDetails): AppThunk<Promise<boolean>> =>
  (dispatch, getState) => {
    const stillOpen = () => sameId(getState().conversationThread.activeConversationId, id);
    const ticket = latest(`${threadGroup(id)}/${CONVERSATION_LOAD_INITIAL}`, stillOpen);
    const run = (async () => {
      try {
        if (!(await markOpenedRead(dispatch, id, opener, forThisSession()))) return false;
      } catch (err) {
        const logText = `Error loading [${CONVERSATION_LOAD_INITIAL}] conversation content: ${asJson(err)}`;
        if (ticket.isCurrent()) showErrorPopup({ message: THREAD_ERROR, errObj: logText });
        else log(logText);
        return false;
      }
      await frameDrawn();
      return ticket.isCurrent() && dispatch(runThreadLoad(CONVERSATION_LOAD_NEWER));
    })();
    return underWay(run);
  };

/** Reloads the unread count; a failure leaves the count as it was, silently. */
export const loadUnreadCount = (): AppThunk<Promise<void>> => async (dispatch) => {
  const ticket = latest(`${INBOX}/unread`);
  try {
    const { unreadCount } = await getConversationUnreadCount();
    if (ticket.isCurrent()) dispatch(setUnreadCount(unreadCount));
  } catch {
    // ignored: the dot keeps its last state until the next load
  }
};

/**
 * Loads a page of the inbox: the newest page (initial), the page before the oldest held
 * (older) or what came after the newest held (newer). Resolves true when a page was merged.
 */
export const loadConversationListContent =
  (mode: LoadMode = CONVERSATION_LOAD_INITIAL, { quiet = false } = {}): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const start = getState();
    const newer = mode === CONVERSATION_LOAD_NEWER;
    const older = mode === CONVERSATION_LOAD_OLDER;
    if ((newer || older) && getConversationsLoading(start)) return false;
    if (older && getEndOfConversations(start)) return false;

    const ticket = latest(`${INBOX}/${mode}`);
    dispatch(newer ? setConversationListRefreshing(true) : setConversationListLoading(true));
    try {
      const firstId = newer ? getFirstConversationLatestMessageId(start) : null;
      const lastId = older ? getLastConversationLatestMessageId(start) : null;
      const page = await getConversationList(PAGE_SIZE, firstId, lastId);
      if (!ticket.isCurrent()) return false;
      dispatch(setConversationListContent(mode, page.conversations, page.totalConversations));
      void dispatch(loadUnreadCount());
      return true;
    } catch (err) {
      if (!ticket.isCurrent()) return false;
      const logText = `Error loading [${mode}] conversation list: ${asJson(err)}`;
      if (quiet) log(logText);
      else showErrorPopup({ message: LIST_ERROR, errObj: logText });
      return false;
    } finally {
      // A load that was superseded leaves the flag to the one that superseded it.
      if (ticket.isCurrent())
        dispatch(newer ? setConversationListRefreshing(false) : setConversationListLoading(false));
    }
  };

/**
 * The inbox's first page, asked for before the inbox first opens (while the signed-in screens
 * are idle), so that it opens on its rows. Only for a family with messaging, and only while no
 * page is held or on its way. Quiet: a failure is logged, and the inbox asks again when it
 * opens. The inbox's own first load supersedes it.
 */
export const prefetchConversationList = (): AppThunk<Promise<boolean>> => async (dispatch, getState) => {
  const state = getState();
  if (getConversationStudents(state).length === 0) return false;
  if (getInitialConversationsLoaded(state) || getConversationsLoading(state)) return false;
  return dispatch(loadConversationListContent(CONVERSATION_LOAD_INITIAL, { quiet: true }));
};

/** Resolves once the frame being drawn is on screen. */
const frameDrawn = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/**
 * Marks a conversation read on the platform once what is being drawn is on screen, while the
 * session is the one it was asked in. Resolves true when the platform has the mark.
 */
async function markReadOnceShown(id: Identifier, session: Ticket): Promise<boolean> {
  await frameDrawn();
  if (!session.isCurrent()) return false;
  await markConversationRead(id);
  return session.isCurrent();
}

/** The loads of the open thread under way, which a queued refresh waits for. */
const threadLoadsUnderWay = new Set<Promise<boolean>>();
/** The refresh waiting for them, if any: later refreshes join it. */
let queuedRefresh: Promise<boolean> | null = null;

/** Counts a load of the open thread as under way until it settles. */
function underWay(run: Promise<boolean>): Promise<boolean> {
  threadLoadsUnderWay.add(run);
  void run.finally(() => threadLoadsUnderWay.delete(run));
  return run;
}

/** One load of the open thread, without the screens' guards. */
const runThreadLoad =
  (mode: LoadMode): AppThunk<Promise<boolean>> =>
  (dispatch, getState) =>
    underWay(dispatch(threadLoad(mode, getState())));

/**
 * Marks a thread just opened read by how the opener saw it, not by the details: unread, it is
 * counted down; seen without a read state (a notification, a link), the inbox and the count are
 * reloaded instead. It waits until the messages are on screen: its request would hold up their
 * first picture. Resolves false when the session ended first.
 */
async function markOpenedRead(
  dispatch: AppDispatch,
  id: Identifier,
  opener: ConversationDetails,
  session: Ticket,
): Promise<boolean> {
  if ('isRead' in opener && opener.isRead !== false && opener.isRead !== null) return true;
  if (!(await markReadOnceShown(id, session))) return false;
  if ('isRead' in opener) {
    dispatch(decrementUnreadConversationCount());
    dispatch(markConversationAsRead(id));
  } else {
    void dispatch(loadConversationListContent());
  }
  return true;
}

const threadLoad =
  (mode: LoadMode, start: RootState): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const id = start.conversationThread.activeConversationId as Identifier;
    const initial = mode !== CONVERSATION_LOAD_NEWER && mode !== CONVERSATION_LOAD_OLDER;
    const newer = mode === CONVERSATION_LOAD_NEWER;
    const opener = start.conversationThread.conversationDetails;
    const stillOpen = () => sameId(getState().conversationThread.activeConversationId, id);
    const ticket = latest(`${threadGroup(id)}/${initial ? CONVERSATION_LOAD_INITIAL : mode}`, stillOpen);
    // The read mark outlives the thread: once the platform has it, the inbox follows.
    const session = forThisSession();

    dispatch(newer ? setConversationThreadRefreshing(true) : setConversationThreadLoading(true));
    try {
      // The details and the page are asked for together and land together, in one redraw: the
      // thread shows after one round trip. A failure of the details is the one reported; details
      // that arrived still land when the page fails.
      const details = initial ? getConversationDetails(id) : Promise.resolve(null);
      const afterId = newer ? getConversationThreadNewerCursor(start) : null;
      const beforeId = mode === CONVERSATION_LOAD_OLDER ? getConversationThreadLastMessageId(start) : null;
      const pageRequest = getConversationMessages(id, PAGE_SIZE, afterId, beforeId);
      const [shown, fetched] = await Promise.allSettled([details, pageRequest]);
      if (!ticket.isCurrent()) return false;
      if (shown.status === 'rejected') throw shown.reason;
      if (shown.value !== null) dispatch(setConversationThreadDetails(shown.value));
      if (fetched.status === 'rejected') throw fetched.reason;
      const page = fetched.value;
      dispatch(setConversationThreadContent(mode, page));

      if (initial) {
        if (!(await markOpenedRead(dispatch, id, opener, session))) return false;
      } else if (newer && page.length > 0) {
        if (!(await markReadOnceShown(id, session))) return false;
        dispatch(markConversationAsRead(id));
        void dispatch(loadConversationListContent());
      }
      return true;
    } catch (err) {
      const logText = `Error loading [${mode}] conversation content: ${asJson(err)}`;
      if (ticket.isCurrent()) showErrorPopup({ message: THREAD_ERROR, errObj: logText });
      else log(logText);
      return false;
    } finally {
      if (ticket.isCurrent()) {
        dispatch(newer ? setConversationThreadRefreshing(false) : setConversationThreadLoading(false));
      }
    }
  };

/**
 * Loads the open thread: details and the newest page (initial, which also marks the
 * conversation read by how the opener saw it), the page before the oldest held (older) or
 * what came after the newest held (newer). What the screens ask for: a newer load while
 * another load runs does nothing (a second pull), as does an older load while one runs.
 * Resolves true when the load completed.
 */
export const loadConversationThread =
  (mode: LoadMode = CONVERSATION_LOAD_INITIAL): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const start = getState();
    const id = start.conversationThread.activeConversationId;
    if (id === null || id === undefined) return false;
    // The screen of a thread just opened takes the load its opening started.
    // Only within the session it was started in: a next parent's thread of the same id loads anew.
    if (mode === CONVERSATION_LOAD_INITIAL && opening?.session.isCurrent() && sameId(opening.id, id))
      return opening.run;
    if (mode === CONVERSATION_LOAD_NEWER) {
      if (getConversationThreadLoading(start) || getConversationThreadRefreshing(start)) return false;
    }
    if (mode === CONVERSATION_LOAD_OLDER) {
      if (getConversationThreadLoading(start) || getConversationThreadEndOfMessages(start)) return false;
    }
    return dispatch(runThreadLoad(mode));
  };

/**
 * Brings the thread on screen up to date, for news from outside (a message notification). Unlike a
 * pull it is never dropped: while a load of the thread runs it waits for it and then loads
 * what came after, so a message that arrives meanwhile is not missed. Refreshes asked for while
 * one waits join it. With `conversationId`, only when that conversation is the open one
 * (compared by value: a notification may carry the id as a number). Resolves true when newer
 * messages were loaded.
 */
export const refreshOpenThread =
  (conversationId?: Identifier): AppThunk<Promise<boolean>> =>
  (dispatch, getState) => {
    const id = getState().conversationThread.activeConversationId;
    if (id === null || id === undefined) return Promise.resolve(false);
    if (conversationId !== undefined && !sameId(id, conversationId)) return Promise.resolve(false);
    // A thread held but not on screen is not marked read by news nobody has seen.
    if (getCurrentSceneKey() !== 'conversationThread') return Promise.resolve(false);
    if (queuedRefresh) return queuedRefresh;
    if (threadLoadsUnderWay.size === 0) return dispatch(runThreadLoad(CONVERSATION_LOAD_NEWER));
    const waitFor = Promise.allSettled([...threadLoadsUnderWay]);
    const queued = waitFor.then(() => {
      queuedRefresh = null;
      if (!sameId(getState().conversationThread.activeConversationId, id)) return false;
      return dispatch(runThreadLoad(CONVERSATION_LOAD_NEWER));
    });
    queuedRefresh = queued;
    return queued;
  };

/** Whether this conversation is the one held as open (its thread may or may not be in front). */
export const isOpenConversation = (state: RootState, conversationId: unknown): boolean =>
  (typeof conversationId === 'string' || typeof conversationId === 'number') &&
  sameId(state.conversationThread.activeConversationId, conversationId);

const sendErrorLog = (err: unknown) => `Error sending message: "${String(err)}"`;

/** What a refusal says: the message, and the platform's own reason when its answer gave one. */
export const withReason = (message: string, reason: string | undefined) =>
  reason === undefined ? message : `${message}\n${reason}`;

export const WAITING_POPOVER = 'Waiting for connection';

/** New conversations whose first attempt the composer answered itself. */
export const answeredInTheComposer = new Set<string>();

/**
 * Starts a conversation through the outbox. The composer waits for the first attempt: sent, it
 * goes back to the inbox with "Message Sent"; without an answer it goes back too, and the
 * message goes out by itself when the line returns ("Message Sent" then); refused, the composer
 * stays with the text, and the popup says why. Resolves true unless it was refused.
 */
export const sendNewConversation =
  (body: NewConversationBody): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const start = getState();
    if (getIsSaving(start)) return false;
    const ticket = forThisSession();
    dispatch(setSaving(true));
    try {
      const item = await enqueueSend({
        kind: NEW_CONVERSATION,
        lane: NEW_CONVERSATION_LANE,
        body: {
          fromStudentId: body.fromStudentId,
          recipients: body.recipients,
          subject: body.subject,
          content: body.content,
          attachments: body.attachments,
        },
        context: { newestId: getFirstConversationLatestMessageId(start) } satisfies NewConversationContext,
      });
      answeredInTheComposer.add(item.id);
      const outcome = await firstOutcome(item.id);
      if (outcome === 'waiting') answeredInTheComposer.delete(item.id);
      if (!ticket.isCurrent()) return outcome !== 'refused';
      if (outcome === 'refused') {
        const refused = getState().outbox.entries.find((entry) => entry.id === item.id)?.refused;
        // The text stays in the composer for the parent to change; the outbox lets it go.
        void outbox.remove(item.id);
        showErrorPopup({
          message: withReason(SEND_ERROR, refused?.reason),
          errObj: sendErrorLog(`refused with ${refused?.status ?? 'an error'}`),
        });
        return false;
      }
      dispatch(clearNewConversation());
      goToConversationList();
      // The inbox is shown again rather than created anew: load it so the new one is listed.
      if (outcome === 'waiting') dispatch(showPopover(WAITING_POPOVER, 'send'));
      return true;
    } catch (err) {
      if (ticket.isCurrent()) showErrorPopup({ message: SEND_ERROR, errObj: sendErrorLog(err) });
      return false;
    } finally {
      if (ticket.isCurrent()) dispatch(setSaving(false));
    }
  };

/**
 * Replies in the open thread through the outbox: the reply shows in the thread at once, marked
 * as it goes ("Sending…", "Waiting for connection", or refused), and goes out by itself when the
 * line allows. Resolves true once the reply is in the outbox.
 */
export const sendNewConversationMessage =
  (content: string): AppThunk<Promise<boolean>> =>
  async (_dispatch, getState) => {
    const start = getState();
    const id = start.conversationThread.activeConversationId;
    if (id === null || id === undefined) return false;
    const { firstName, lastName } = start.userData.user ?? {};
    const context: ReplyContext = {
      afterId: getConversationThreadFirstMessageId(start),
      name: `${firstName ?? ''} ${lastName ?? ''}`,
    };
    try {
      await enqueueSend({ kind: REPLY, lane: replyLane(id), body: { conversationId: id, content }, context });
      return true;
    } catch (err) {
      showErrorPopup({ message: SEND_ERROR, errObj: sendErrorLog(err) });
      return false;
    }
  };
