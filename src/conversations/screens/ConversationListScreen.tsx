/*
 * Draws the inbox from the conversationList slice and decides when to ask for its pages. What it
 * shows comes from selectors; what it asks for goes out through loadConversationListContent, whose
 * mode decides where the reducer puts the page: none replaces the list, newer goes on top, older
 * goes below. The first focus starts either a first page or a catch-up on rows already held, and
 * later requests come from pulling, scrolling to the end, retrying or returning to the front. Only
 * whether the first page failed is kept here, since the slice holds no error.
 */
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { isLineDown, subscribeToLine } from '../../api/line';
import { EmptyInboxPicture } from '../../images/conversations/conversationImages';
import { goToRecipientPicker } from '../../navigation/operations';
import { useRefreshInFront } from '../../navigation/sceneKit';
import { listRefresh } from '../../platform/listRefresh';
import { CONVERSATION_LOAD_NEWER, CONVERSATION_LOAD_OLDER } from '../../store/actionTypes';
import type { AppDispatch, RootState } from '../../store/types';
import { primaryText } from '../../theme/colors';
import { KeptNotice, NotKeptPlaceholder } from '../../ui/KeptNotice';
import { RetryNotice } from '../../ui/RetryNotice';
import { RoundAddButton } from '../../ui/RoundAddButton';
import { LIST_ERROR, loadConversationListContent } from '../inbox';
import { showConversationThread } from '../thread';
import { ConversationRow, ROW_MIN_HEIGHT } from '../components/ConversationRow';
import { afterThisFrame, rowsToFillWindow } from '../components/firstScreen';
import { MessagePopover } from '../components/MessagePopover';
import { useEndOfListRule } from '../components/useEndOfListRule';
import {
  canCreateNewConversation,
  getConversations,
  getConversationsLoading,
  getEndOfConversations,
  getInitialConversationsLoaded,
} from '../selectors';
import type { Conversation, Identifier } from '../types';

export const EMPTY_INBOX = 'Your message inbox is empty!';
export const SPINNER_GREY = '#8e8e93';

type Open = (id: Identifier, isRead: Conversation['isRead']) => void;

/** Binds one conversation to its row, so a row redraws only when its conversation changes. */
const InboxEntry = memo(function InboxEntry({
  conversation,
  onOpen,
}: {
  conversation: Conversation;
  onOpen: Open;
}) {
  const { id, isRead } = conversation;
  // Stays the same function while id, isRead and onOpen do, so marking a conversation as read
  // gives its row a new handler that passes on the new isRead.
  const onPress = useCallback(() => onOpen(id, isRead), [onOpen, id, isRead]);
  return (
    <ConversationRow
      read={isRead === true}
      urgent={conversation.urgent === true}
      announcement={conversation.allowReplies === false}
      name={conversation.name ?? ''}
      subject={conversation.subject ?? ''}
      body={conversation.latestContent ?? ''}
      messageCount={conversation.messageCount ?? 0}
      attachmentCount={conversation.attachmentCount ?? 0}
      time={conversation.latestMessageTime}
      onPress={onPress}
    />
  );
});

/**
 * The id as text is also what mergePage matches on, so a conversation replaced by a newer version
 * keeps its key and its row.
 */
const keyOf = (conversation: Conversation) => String(conversation.id);

/** The inbox: newest activity first, older pages as the parent scrolls, "+" to write. */
export function ConversationListScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const conversations = useSelector(getConversations);
  const loading = useSelector(getConversationsLoading);
  const endReached = useSelector(getEndOfConversations);
  const loaded = useSelector(getInitialConversationsLoaded);
  const canCreate = useSelector(canCreateNewConversation);
  // Null once the platform has answered; until then it is when the copy on the device was saved.
  const keptAt = useSelector((state: RootState) => state.conversationList.keptAt);
  const offline = useSyncExternalStore(subscribeToLine, isLineDown);
  const [failed, setFailed] = useState(false);
  const { scrollStartProps, atEnd } = useEndOfListRule();
  // Worked out once, at mount, through the state initialiser; later renders reuse the number.
  const [firstRows] = useState(() => rowsToFillWindow(ROW_MIN_HEIGHT));

  // Without a mode this asks for the first page, which replaces the list. A 'failed' outcome
  // raises the notice, and an outcome other than 'failed' or 'superseded' takes it down.
  const _loadInbox = useCallback(() => {
    // A load that a newer one superseded failed nothing: that one decides.
    void dispatch(loadConversationListContent()).then((outcome) => {
      if (outcome !== 'superseded') setFailed(outcome === 'failed');
    });
  }, [dispatch]);

  // At the first opening (the inbox may be drawn ahead, out of sight): a first page loaded
  // ahead is shown as it is, and what came since is put on top once it is on screen, so the
  // rows already drawn stay as they are; without one, the first page is asked for.
  const store = useStore<RootState>();
  // A ref, so setting it causes no redraw, and it outlasts losing focus: coming back from a thread
  // starts no second opening load.
  const opened = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (opened.current) return undefined;
      // Read from the store at focus time, not from `loaded`: as a dependency, that would run the
      // effect again when the first page lands while the inbox is in view.
      if (!getInitialConversationsLoaded(store.getState())) {
        opened.current = true;
        _loadInbox();
        return undefined;
      }
      // What afterThisFrame returns becomes the focus effect's cleanup, run when focus is lost.
      // `opened` is set inside the callback, so if that has not run yet, the next focus schedules
      // it again.
      return afterThisFrame(() => {
        opened.current = true;
        void dispatch(loadConversationListContent(CONVERSATION_LOAD_NEWER));
      });
    }, [dispatch, store, _loadInbox]),
  );

  // Clearing the failure first lets the spinner, or the offline placeholder, replace the notice
  // while the new request runs.
  const _retry = () => {
    setFailed(false);
    _loadInbox();
  };

  // Kept stable because each InboxEntry takes it as a prop: a new function per render would defeat
  // their memo.
  const _openConversation = useCallback<Open>(
    (id, isRead) => dispatch(showConversationThread(id, isRead)),
    [dispatch],
  );

  // Skipped while a load is running. The outcome is not looked at: rows already held stay on
  // screen even if this request fails.
  const _refresh = () => {
    if (!loading) void dispatch(loadConversationListContent(CONVERSATION_LOAD_NEWER));
  };

  // In front as the line returns or the app comes back: what came since, or the first page again.
  useRefreshInFront(() => (getInitialConversationsLoaded(store.getState()) ? _refresh() : _retry()));

  // endReached turns true when an older page comes back empty, which stops further requests; a
  // fresh first page sets it back to false.
  const _loadOlder = () =>
    atEnd(!loading && !endReached, () => void dispatch(loadConversationListContent(CONVERSATION_LOAD_OLDER)));

  const _newConversation = () => goToRecipientPicker();

  let body;
  // The order matters: a failed load shows its retry notice even when offline, and the spinner
  // appears only when there is neither a failure nor a lost line.
  if (!loaded) {
    body = failed ? (
      <RetryNotice message={LIST_ERROR} onRetry={_retry} />
    ) : offline ? (
      <NotKeptPlaceholder />
    ) : (
      <View style={styles.centred}>
        <ActivityIndicator color={SPINNER_GREY} accessibilityLabel="Loading conversations" />
      </View>
    );
  } else if (conversations.length === 0) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.empty}>{EMPTY_INBOX}</Text>
        <EmptyInboxPicture />
      </View>
    );
  } else {
    // `refreshing` is fixed at false, so the pull indicator does not stay for the length of the
    // request. Older pages are asked for within half a visible length of the end, and a windowSize
    // of 7 keeps about three screens of rows drawn above and three below the visible one.
    // scrollStartProps comes last, so its props win over any of the same name.
    body = (
      <FlatList
        data={conversations}
        keyExtractor={keyOf}
        renderItem={({ item }) => <InboxEntry conversation={item} onOpen={_openConversation} />}
        refreshControl={
          listRefresh.pullToRefresh ? <RefreshControl refreshing={false} onRefresh={_refresh} /> : undefined
        }
        ListFooterComponent={
          loading ? <ActivityIndicator style={styles.footer} color={SPINNER_GREY} /> : null
        }
        onEndReached={_loadOlder}
        onEndReachedThreshold={0.5}
        initialNumToRender={firstRows}
        maxToRenderPerBatch={10}
        windowSize={7}
        testID="conversation-list"
        {...scrollStartProps}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <MessagePopover />
      <KeptNotice savedAt={keptAt} offline={offline} />
      {body}
      {canCreate ? <RoundAddButton label="New conversation" onPress={_newConversation} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  empty: { fontWeight: 'bold', fontSize: 17, color: primaryText, textAlign: 'center' },
  footer: { paddingVertical: 16 },
});
