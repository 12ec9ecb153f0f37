import { loadConversationListContent } from '../conversations/inbox';
import { refreshOpenThread as loadNewerOfOpenThread, showConversationThread } from '../conversations/thread';
import { loadInitialFeed } from '../feed/firstPage';
import { getCurrentSceneKey, goToFeedList, sceneExists } from '../navigation/operations';
import { sameId } from '../conversations/reducers';
import type { Identifier } from '../conversations/types';
import { isWellFormedConversationId } from '../platform/deepLinks';
import { error, log } from '../platform/log';
import type { PushNotification } from '../platform/types';
import { vibration } from '../platform/vibration';
import { store } from '../store/store';

/** How long a message notification in the foreground vibrates. */
export const MESSAGE_VIBRATION_MS = 300;

/** Reloads the feed's first page with the saved filter, as the feed list's first load does. */
export function backgroundReloadFeed(): void {
  const { types, students } = store.getState().feedFilter.savedFilters;
  store.dispatch(loadInitialFeed({ types, students }));
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The id a message notification names, when the app may act on it; a whole number counts as its digits. */
function conversationIdOf(value: unknown): Identifier | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  return isWellFormedConversationId(value) ? value : null;
}

/**
 * Newer messages for the thread on screen. A load already under way does not swallow this one
 * (it is queued behind it): the notification's message may have been posted after that load asked.
 */
function refreshOpenThread(conversationId: Identifier): void {
  void store.dispatch(loadNewerOfOpenThread(conversationId));
}

/** How long a tap that started the app waits for the conversation scenes to exist. */
export const THREAD_SCENE_WAIT_MS = 15000;

/**
 * Opens the thread a tapped notification names. A tap that started the app comes before the
 * profile says the family has messaging, and so before the conversation scenes exist: it waits
 * for them (a family without messaging never gets them, and the wait ends).
 */
function openThreadWhenPossible(conversationId: Identifier): void {
  if (sceneExists('conversationThread') || !store.getState().auth.loggedIn) {
    store.dispatch(showConversationThread(conversationId));
    return;
  }
  const until = Date.now() + THREAD_SCENE_WAIT_MS;
  const timer = setInterval(() => {
    const ready = sceneExists('conversationThread');
    if (!ready && Date.now() < until && store.getState().auth.loggedIn) return;
    clearInterval(timer);
    if (ready) store.dispatch(showConversationThread(conversationId));
  }, 100);
}

function handleMessageNotification(rawId: unknown, notification: PushNotification): void {
  // The id comes from outside the app: only a well-formed one is acted on, as for links.
  const conversationId = conversationIdOf(rawId);
  if (conversationId === null) {
    log('A message notification without a usable conversation id was ignored');
    return;
  }
  // Read now: the thread on screen is the one open when the notification is handled.
  const threadOpen =
    sameId(store.getState().conversationThread.activeConversationId, conversationId) &&
    getCurrentSceneKey() === 'conversationThread';

  if (notification.userInteraction === true) {
    if (threadOpen) refreshOpenThread(conversationId);
    // Opened without a read state, so the thread marks it read and reloads the inbox.
    else openThreadWhenPossible(conversationId);
    return;
  }
  if (notification.foreground !== true) {
    // Nobody has seen the message: nothing is opened or marked read, only the inbox and the
    // unread count follow.
    store.dispatch(loadConversationListContent());
    return;
  }
  vibration.vibrate(MESSAGE_VIBRATION_MS);
  if (threadOpen) refreshOpenThread(conversationId);
  else store.dispatch(loadConversationListContent());
}

/**
 * Reacts to a notification that arrived or was tapped: message notifications open or refresh
 * their conversation, others reload the feed unless the app is in the foreground. The push
 * service is always told that handling is over.
 */
export function handleNotification(notification: PushNotification): void {
  try {
    const { data } = notification;
    if (!isRecord(data)) return;
    if (data.actionType === 'conversation') {
      handleMessageNotification(data.conversationId, notification);
    } else if (notification.foreground !== true) {
      backgroundReloadFeed();
      goToFeedList();
    }
  } catch (err) {
    error('Error handling a notification', err);
  } finally {
    notification.finish('noData');
  }
}
