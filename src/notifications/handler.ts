import {
  loadConversationListContent,
  loadConversationThread,
  showConversationThread,
} from '../conversations/actions';
import { loadInitialFeed } from '../feed/actions';
import { getCurrentSceneKey, goToFeedList } from '../navigation/operations';
import { isWellFormedConversationId } from '../platform/deepLinks';
import { error, log } from '../platform/log';
import type { PushNotification } from '../platform/types';
import { vibration } from '../platform/vibration';
import { CONVERSATION_LOAD_NEWER } from '../store/actionTypes';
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

function handleMessageNotification(conversationId: unknown, notification: PushNotification): void {
  // The id comes from outside the app: only a well-formed one is acted on, as for links.
  if (!isWellFormedConversationId(conversationId)) {
    log('A message notification without a usable conversation id was ignored');
    return;
  }
  // Read now: the thread on screen is the one open when the notification is handled.
  const threadOpen =
    store.getState().conversationThread.activeConversationId === conversationId &&
    getCurrentSceneKey() === 'conversationThread';

  if (notification.foreground !== true || notification.userInteraction === true) {
    if (threadOpen) store.dispatch(loadConversationThread(CONVERSATION_LOAD_NEWER));
    // Opened without a read state, so the thread marks it read and reloads the inbox.
    else store.dispatch(showConversationThread(conversationId));
    return;
  }
  vibration.vibrate(MESSAGE_VIBRATION_MS);
  if (threadOpen) store.dispatch(loadConversationThread(CONVERSATION_LOAD_NEWER));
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
