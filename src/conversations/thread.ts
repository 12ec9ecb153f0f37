// The open thread: opening one (drawn ahead, or loaded as it opens), its loads, the read mark
// that follows them, and bringing it up to date for news from outside.
import { endAnswers, onNewSession } from '../api/answerLifetime';
import { keptCopy } from '../api/keptCopy';
import { load } from '../api/request';
import {
  getCurrentSceneKey,
  goToConversationThread,
  preloadConversationThread,
  sceneExists,
} from '../navigation/operations';
import {
  CONVERSATION_LOAD_INITIAL,
  CONVERSATION_LOAD_NEWER,
  CONVERSATION_LOAD_OLDER,
} from '../store/actionTypes';
import type { AppDispatch, AppThunk, RootState } from '../store/types';
import {
  decrementUnreadConversationCount,
  markConversationAsRead,
  setActiveConversation,
  setConversationThreadContent,
  setConversationThreadDetails,
  setConversationThreadLoading,
  setConversationThreadRefreshing,
} from './actionCreators';
import { asJson, loadConversationListContent, unreadCountChangedHere } from './inbox';
import { threadSlotName } from './kept';
import { installConversationReducers, sameId } from './reducers';
import {
  getConversations,
  getConversationThreadEndOfMessages,
  getConversationThreadLastMessageId,
  getConversationThreadLoading,
  getConversationThreadNewerCursor,
  getConversationThreadRefreshing,
  getConversationThreadTitle,
} from './selectors';
import { getConversationDetails, getConversationMessages, markConversationRead, PAGE_SIZE } from './service';
import type { ConversationDetails, Identifier, LoadMode } from './types';

// This feature's actions reach its slices only once its reducers are in the store.
installConversationReducers();

export const THREAD_ERROR = 'Error loading message contents.';

// Each opening of a thread (made the open one, drawn ahead or opened) has a number, and the
// answers asked for it are grouped under it: leaving a thread ends that opening's answers and
// nothing of the opening in its place, also when the same conversation is opened again while
// its last screen is still sliding away.
let newestOpening = 0;

/** The opening of the thread held as open; a thread screen takes it when it comes into view. */
export const currentThreadOpening = (): number => newestOpening;

const openingGroup = (opening: number) => `conversations/thread/${opening}`;

/** Ends every answer still due for this opening of a thread: its screen has gone. */
export function leaveConversationThread(opening: number): void {
  endAnswers(openingGroup(opening));
}

/** Makes a conversation the open one, as a new opening. */
function holdAsOpen(dispatch: AppDispatch, conversationId: Identifier, opener: ConversationDetails): void {
  // Whatever was asked for the thread held so far must not land in this one.
  leaveConversationThread(newestOpening);
  newestOpening += 1;
  dispatch(setActiveConversation({ conversationId, ...opener }));
}

/** The first load of the thread being opened, until it settles. */
let opening: { id: Identifier; run: Promise<boolean> } | null = null;

/** How long a thread drawn ahead may be shown as it was drawn; older, it is loaded anew. */
export const DRAWN_AHEAD_MS = 5 * 60_000;

/** The thread drawn ahead out of sight, until a thread is opened. */
let drawnAhead: { id: Identifier; at: number } | null = null;

// What one session drew ahead or began opening is nothing to the next.
onNewSession(() => {
  opening = null;
  drawnAhead = null;
});

function startOpening(id: Identifier, run: Promise<boolean>): void {
  opening = { id, run };
  void run.finally(() => {
    if (opening?.run === run) opening = null;
  });
}

/** Whether the thread drawn ahead is this conversation's, and fresh; either way it is used up. */
function takeDrawnAhead(id: Identifier): boolean {
  const ahead = drawnAhead;
  drawnAhead = null;
  return ahead !== null && sameId(ahead.id, id) && Date.now() - ahead.at <= DRAWN_AHEAD_MS;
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
    holdAsOpen(dispatch, conversationId, opener);
    // Asked for before the thread's screen is drawn, which it takes over: the answer is on its
    // way while the screen comes up, instead of being asked for once it is up. Only when the
    // thread will show (the family has messaging): the load marks it read.
    if (sceneExists('conversationThread'))
      startOpening(conversationId, dispatch(runThreadLoad(CONVERSATION_LOAD_INITIAL)));
    goToConversationThread();
  };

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
  if (await keptCopy().holds(threadSlotName(id))) return dispatch(drawKeptThreadAhead(id));
  let drawn = false;
  await load({
    key: 'conversations/ahead',
    stillWanted: nothingOpen,
    waitsForLine: false,
    request: () =>
      Promise.all([getConversationDetails(id), getConversationMessages(id, PAGE_SIZE, null, null)]),
    land: ([details, page]) => {
      // Only where the scene can be drawn (the inbox alone on its stack) is anything held.
      if (!preloadConversationThread()) return;
      holdAsOpen(dispatch, id, {});
      dispatch(setConversationThreadDetails(details));
      dispatch(setConversationThreadContent(CONVERSATION_LOAD_INITIAL, page));
      drawnAhead = { id, at: Date.now() };
      drawn = true;
    },
    failure: { log: (err) => `Error loading [ahead] conversation content: ${asJson(err)}` },
  });
  return drawn;
};

/**
 * The newest thread drawn ahead from the copy kept on the device: held and drawn at once, then
 * only what came since is asked for (its details come again when it is opened anew). Nothing
 * is marked read. Resolves true when the thread is drawn.
 */
const drawKeptThreadAhead =
  (id: Identifier): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    if (!preloadConversationThread()) return false;
    holdAsOpen(dispatch, id, {});
    const mine = newestOpening;
    const restored = await keptCopy().restore(threadSlotName(id));
    const stillAhead = stillTheOpening(getState, id, mine);
    if (!stillAhead()) return false;
    // Drawn as kept: opening it shows it, whether or not what came since is in by then.
    if (restored) drawnAhead = { id, at: Date.now() };
    const afterId = restored ? getConversationThreadNewerCursor(getState()) : null;
    const mode = restored ? CONVERSATION_LOAD_NEWER : CONVERSATION_LOAD_INITIAL;
    const outcome = await load({
      key: `${openingGroup(mine)}/ahead`,
      stillWanted: stillAhead,
      waitsForLine: false,
      kept: threadSlotName(id),
      request: () =>
        Promise.all([
          restored ? Promise.resolve(null) : getConversationDetails(id),
          getConversationMessages(id, PAGE_SIZE, afterId, null),
        ]),
      land: ([details, page]) => {
        if (details !== null) dispatch(setConversationThreadDetails(details));
        dispatch(setConversationThreadContent(mode, page));
      },
      failure: { log: (err) => `Error loading [ahead] conversation content: ${asJson(err)}` },
    });
    if (restored) return true;
    if (outcome !== 'landed') return false;
    drawnAhead = { id, at: Date.now() };
    return true;
  };

/** Resolves once the frame being drawn is on screen. */
const frameDrawn = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

const contentError = (mode: string) => (err: unknown) =>
  `Error loading [${mode}] conversation content: ${asJson(err)}`;

/**
 * Marks a conversation read on the platform once what is being drawn is on screen (its request
 * would hold up the first picture), then `marked` lands while the session lasts: the read mark
 * outlives the thread, and once the platform has it the inbox follows. A failure is told only
 * while the thread is still open. Resolves true when the platform has the mark.
 */
async function markReadOnceShown(
  id: Identifier,
  mode: LoadMode,
  stillOpen: () => boolean,
  marked: () => void,
): Promise<boolean> {
  // Asked again when the line returns, as a load is: marking read twice changes nothing.
  const outcome = await load({
    request: async (wanted) => {
      await frameDrawn();
      if (wanted()) await markConversationRead(id);
    },
    land: marked,
    failure: { tell: { popup: THREAD_ERROR }, tellWhile: stillOpen, log: contentError(mode) },
  });
  return outcome === 'landed';
}

/**
 * Marks a thread just opened read by how the opener saw it, not by the details: unread, it is
 * counted down; seen without a read state (a notification, a link), the inbox and the count are
 * reloaded instead. Resolves false when the mark failed or the session ended first.
 */
const markOpenedRead =
  (id: Identifier, opener: ConversationDetails, stillOpen: () => boolean): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    if ('isRead' in opener && opener.isRead !== false && opener.isRead !== null) return true;
    return markReadOnceShown(id, CONVERSATION_LOAD_INITIAL, stillOpen, () => {
      // The newest word on the count: one asked for before the mark must not undo it.
      unreadCountChangedHere();
      if ('isRead' in opener) {
        dispatch(decrementUnreadConversationCount());
        dispatch(markConversationAsRead(id));
      } else {
        void dispatch(loadConversationListContent());
      }
    });
  };

/** Whether the open thread is still the one of this opening. */
const stillTheOpening = (getState: () => RootState, id: Identifier, mine: number) => (): boolean =>
  newestOpening === mine && sameId(getState().conversationThread.activeConversationId, id);

/**
 * Opens the thread drawn ahead: marks it read by how the opener saw it, once it is on screen,
 * then asks for what came since it was drawn, also once it is on screen: neither the request
 * nor the bar's spinner holds up the frame that shows it. Resolves true when both went through.
 */
const openDrawnThread =
  (id: Identifier, opener: ConversationDetails): AppThunk<Promise<boolean>> =>
  (dispatch, getState) => {
    const stillOpen = stillTheOpening(getState, id, newestOpening);
    const run = (async () => {
      if (!(await dispatch(markOpenedRead(id, opener, stillOpen)))) return false;
      await frameDrawn();
      return stillOpen() && dispatch(runThreadLoad(CONVERSATION_LOAD_NEWER));
    })();
    return underWay(run);
  };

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

const threadLoad =
  (mode: LoadMode, start: RootState): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const id = start.conversationThread.activeConversationId as Identifier;
    const initial = mode !== CONVERSATION_LOAD_NEWER && mode !== CONVERSATION_LOAD_OLDER;
    const newer = mode === CONVERSATION_LOAD_NEWER;
    const opener = start.conversationThread.conversationDetails;
    const mine = newestOpening;
    const stillOpen = stillTheOpening(getState, id, mine);
    const afterId = newer ? getConversationThreadNewerCursor(start) : null;
    const beforeId = mode === CONVERSATION_LOAD_OLDER ? getConversationThreadLastMessageId(start) : null;
    const flag = newer ? setConversationThreadRefreshing : setConversationThreadLoading;
    let brought = 0;
    const loaded = await load({
      key: `${openingGroup(mine)}/${initial ? CONVERSATION_LOAD_INITIAL : mode}`,
      stillWanted: stillOpen,
      kept: mode === CONVERSATION_LOAD_OLDER ? undefined : threadSlotName(id),
      start: () => dispatch(flag(true)),
      // The details and the page are asked for together and land together, in one redraw: the
      // thread shows after one round trip.
      request: () =>
        Promise.allSettled([
          initial ? getConversationDetails(id) : Promise.resolve(null),
          getConversationMessages(id, PAGE_SIZE, afterId, beforeId),
        ]),
      // A failure of the details is the one reported; details that arrived still land when the
      // page fails.
      land: ([shown, fetched]) => {
        if (shown.status === 'rejected') throw shown.reason;
        if (shown.value !== null) dispatch(setConversationThreadDetails(shown.value));
        if (fetched.status === 'rejected') throw fetched.reason;
        dispatch(setConversationThreadContent(mode, fetched.value));
        brought = fetched.value.length;
      },
      failure: { tell: { popup: THREAD_ERROR }, log: contentError(mode) },
      end: () => dispatch(flag(false)),
    });
    if (loaded !== 'landed') return false;
    if (initial) return dispatch(markOpenedRead(id, opener, stillOpen));
    if (newer && brought > 0) {
      return markReadOnceShown(id, mode, stillOpen, () => {
        unreadCountChangedHere();
        dispatch(markConversationAsRead(id));
        void dispatch(loadConversationListContent());
      });
    }
    return true;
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
    if (mode === CONVERSATION_LOAD_INITIAL && opening && sameId(opening.id, id)) return opening.run;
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
