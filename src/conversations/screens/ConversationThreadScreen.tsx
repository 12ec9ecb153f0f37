import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { HeaderHeightContext } from '@react-navigation/elements';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { isLineDown, subscribeToLine } from '../../api/line';
import { outboxEntriesOf, type OutboxView } from '../../api/outboxSlice';
import type { SceneTitleParams } from '../../navigation/params';
import { useRefreshInFront } from '../../navigation/sceneKit';
import { listRefresh } from '../../platform/listRefresh';
import { CONVERSATION_LOAD_NEWER, CONVERSATION_LOAD_OLDER } from '../../store/actionTypes';
import type { AppDispatch, RootState } from '../../store/types';
import { KeptNotice, NotKeptPlaceholder } from '../../ui/KeptNotice';
import { RetryNotice } from '../../ui/RetryNotice';
import {
  currentThreadOpening,
  leaveConversationThread,
  loadConversationThread,
  refreshOpenThread,
  THREAD_ERROR,
} from '../thread';
import { sendNewConversationMessage } from '../sending';
import { LockedNotice } from '../components/LockedNotice';
import { rowsToFill } from '../components/firstScreen';
import { BUBBLE_MIN_HEIGHT, MessageBubble } from '../components/MessageBubble';
import { ReplyBar, THREAD_BAR_MIN_HEIGHT } from '../components/ReplyBar';
import { UnsentReply } from '../components/UnsentReply';
import { REPLY, replyLane } from '../sends';
import { useEndOfListRule } from '../components/useEndOfListRule';
import {
  canReplyToThread,
  getConversationThreadDetails,
  getConversationThreadId,
  getConversationThreadEndOfMessages,
  getConversationThreadLoading,
  getConversationThreadMessages,
  getConversationThreadRefreshing,
  getConversationThreadTitle,
  getIsSaving,
} from '../selectors';
import type { ConversationMessage } from '../types';
import { SPINNER_GREY } from './ConversationListScreen';

/** A row of the thread: a message the platform has, or a reply it has not settled yet. */
class UnsentRow {
  constructor(readonly unsent: OutboxView) {}
}
type ThreadRow = ConversationMessage | UnsentRow;

const isUnsent = (row: ThreadRow): row is UnsentRow => row instanceof UnsentRow;
const unsentRow = (entry: OutboxView) => new UnsentRow(entry);

const keyOf = (row: ThreadRow, index: number) => {
  if (isUnsent(row)) return `unsent-${row.unsent.id}`;
  return row.id === undefined || row.id === null ? `sent-${index}` : String(row.id);
};

const NO_ROWS: ThreadRow[] = [];

/** Whether the component is still mounted, for what lands after an await. */
function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * One conversation: its messages (newest next to the reply bar when replies are allowed,
 * newest on top for an announcement) and below them the reply bar, the locked notice or
 * nothing.
 *
 * The scene's part (its route, its title, its first focus) is kept apart from what it draws:
 * opening a thread drawn ahead changes its route, and that alone must not draw the messages
 * again while the parent waits for them to show.
 */
export function ConversationThreadScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation();
  const title = useSelector(getConversationThreadTitle);
  const [failed, setFailed] = useState(false);
  const mounted = useMountedRef();
  // The opening of the thread this screen shows, taken when it first comes into view: a screen
  // drawn ahead is out of sight until then. Leaving it ends what was asked for that opening only.
  const opened = useRef<number | null>(null);

  // The title belongs to this scene: set on its own route, not on whatever is in front, and
  // only while in view (a route drawn ahead is given its title when it is opened).
  const shownTitle = (useRoute().params as SceneTitleParams | undefined)?.title;

  const _load = useCallback(() => {
    void dispatch(loadConversationThread()).then((ok) => {
      // Only while this screen's opening is the thread held: a superseded load failed nothing.
      if (mounted.current && opened.current === currentThreadOpening()) setFailed(!ok);
    });
  }, [dispatch, mounted]);

  useEffect(
    () => () => {
      if (opened.current !== null) leaveConversationThread(opened.current);
    },
    [],
  );

  // Loads when first in view, which for a screen drawn ahead is when its thread is opened.
  const firstShown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (title !== undefined && title !== shownTitle) navigation.setParams({ title } as never);
      if (firstShown.current) return;
      firstShown.current = true;
      opened.current = currentThreadOpening();
      _load();
    }, [_load, navigation, title, shownTitle]),
  );

  const _retry = useCallback(() => {
    setFailed(false);
    _load();
  }, [_load]);

  // In front as the line returns or the app comes back: a failed opening again, else what came since.
  useRefreshInFront(() => (failed ? _retry() : void dispatch(refreshOpenThread())));

  return <ThreadView failed={failed} onRetry={_retry} />;
}

const ThreadView = memo(function ThreadView({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const dispatch = useDispatch<AppDispatch>();
  const loading = useSelector(getConversationThreadLoading);
  const refreshing = useSelector(getConversationThreadRefreshing);
  const details = useSelector(getConversationThreadDetails);
  const messages = useSelector(getConversationThreadMessages);
  const endReached = useSelector(getConversationThreadEndOfMessages);
  const canReply = useSelector(canReplyToThread);
  const saving = useSelector(getIsSaving);
  const threadId = useSelector(getConversationThreadId);
  const unsentReplies = useSelector(outboxEntriesOf(REPLY));
  const keptAt = useSelector((state: RootState) => state.conversationThread.keptAt);
  const offline = useSyncExternalStore(subscribeToLine, isLineDown);
  const [reply, setReply] = useState('');
  const mounted = useMountedRef();
  const listRef = useRef<FlatList<ThreadRow>>(null);
  const replyRef = useRef<TextInput>(null);
  // A reply on its way into the outbox: a second press meanwhile would queue it again.
  const submitting = useRef(false);
  const { scrollStartProps, atEnd } = useEndOfListRule();
  // The bars around the scene: the room for the messages is what is left of the window.
  const bars = (useContext(HeaderHeightContext) ?? 0) + (useContext(BottomTabBarHeightContext) ?? 0);

  const haveDetails = 'subject' in details;
  const _refresh = () => {
    if (!loading && !refreshing) void dispatch(loadConversationThread(CONVERSATION_LOAD_NEWER));
  };

  const _loadOlder = () =>
    atEnd(!loading && !endReached, () => void dispatch(loadConversationThread(CONVERSATION_LOAD_OLDER)));

  // The reply goes to the outbox and shows at once at the newest end of the thread, marked as
  // it goes; the parent is back in the reply box.
  const _submit = async () => {
    const text = reply;
    if (text.trim() === '' || saving || submitting.current) return;
    submitting.current = true;
    const queued = await dispatch(sendNewConversationMessage(text)).finally(() => {
      submitting.current = false;
    });
    if (!mounted.current) return;
    if (queued) {
      setReply((current) => (current === text ? '' : current));
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
    }
    replyRef.current?.focus();
  };

  // A refused reply taken back to change it: into the box, after what the parent is writing
  // there, if anything (the outbox lets it go, so neither text may be dropped).
  const _edit = useCallback((text: string) => {
    setReply((current) => (current.trim() === '' ? text : `${current}\n${text}`));
    replyRef.current?.focus();
  }, []);

  const rows = useMemo((): ThreadRow[] => {
    const lane = threadId === null || threadId === undefined ? null : replyLane(threadId);
    const unsent = unsentReplies.filter((entry) => entry.lane === lane);
    if (unsent.length === 0) return messages.length === 0 ? NO_ROWS : messages;
    return [...unsent.reverse().map(unsentRow), ...messages];
  }, [messages, threadId, unsentReplies]);

  const renderRow = useCallback(
    ({ item }: { item: ThreadRow }) =>
      isUnsent(item) ? <UnsentReply entry={item.unsent} onEdit={_edit} /> : <MessageBubble message={item} />,
    [_edit],
  );

  if (offline && rows.length === 0) {
    return (
      <View style={styles.screen}>
        <NotKeptPlaceholder />
      </View>
    );
  }

  if (failed && !haveDetails && messages.length === 0) {
    return (
      <View style={styles.screen}>
        <RetryNotice message={THREAD_ERROR} onRetry={onRetry} />
      </View>
    );
  }

  const allowsReplies = details.allowReplies === true;
  // The first pass draws the bubbles that fill the list, the bar below it taken off; the list
  // draws the rest once it is on screen. Read when the messages first come, with the details
  // that decide the bar: before they are laid out, so the room is worked out, not measured.
  const room = Dimensions.get('window').height - bars - (allowsReplies ? THREAD_BAR_MIN_HEIGHT : 0);
  const firstBubbles = rowsToFill(room, BUBBLE_MIN_HEIGHT);
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 100 : 0}
    >
      <KeptNotice savedAt={keptAt} offline={offline} />
      <FlatList
        ref={listRef}
        style={styles.list}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        inverted={allowsReplies}
        refreshControl={
          listRefresh.pullToRefresh ? (
            <RefreshControl refreshing={refreshing} onRefresh={_refresh} />
          ) : undefined
        }
        ListFooterComponent={
          loading ? <ActivityIndicator style={styles.footer} color={SPINNER_GREY} /> : null
        }
        onEndReached={_loadOlder}
        onEndReachedThreshold={0.5}
        initialNumToRender={firstBubbles}
        maxToRenderPerBatch={10}
        windowSize={7}
        testID="message-list"
        {...scrollStartProps}
      />
      {canReply ? (
        <ReplyBar inputRef={replyRef} text={reply} onChangeText={setReply} onSubmit={_submit} />
      ) : allowsReplies ? (
        <LockedNotice />
      ) : null}
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F6F6F6' },
  list: { flex: 1, backgroundColor: '#F6F6F6' },
  footer: { paddingVertical: 16 },
});
