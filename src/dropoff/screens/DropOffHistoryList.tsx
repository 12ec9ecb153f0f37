import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { isLineDown, subscribeToLine } from '../../api/line';
import { outboxEntriesOf } from '../../api/outboxSlice';
import { EmptyDropoffsImage } from '../../images/dropoff/dropoffImages';
import { goToDropOffForm, goToDropOffStudentSelector } from '../../navigation/operations';
import { useRefreshInFront } from '../../navigation/sceneKit';
import { listRefresh } from '../../platform/listRefresh';
import type { AppDispatch, RootState } from '../../store/types';
import { KeptNotice, NotKeptPlaceholder } from '../../ui/KeptNotice';
import { RoundAddButton } from '../../ui/RoundAddButton';
import { appBackgroundColor, disabledGrey, primaryColor } from '../../theme/colors';
import {
  loadInitialDropoffHistoryList,
  loadNextPageOfDropoffHistory,
  pullRefreshDropoffHistoryList,
} from '../actions';
import {
  getDropoffHistory,
  getDropoffHistoryEmpty,
  getDropoffHistoryInitiallyLoaded,
  getDropoffHistoryLoadedEntireHistory,
  getDropoffHistoryLoading,
  getDropoffHistoryRefreshing,
  getDropoffNotesSent,
  getFirstEligibleDropOffStudent,
  shouldDisplayStudentSelector,
} from '../selectors';
import { formTitleOf } from '../formRules';
import type { DropOffNote } from '../types';
import { DROPOFF_NOTE } from '../sends';
import { DropOffEntry, ENTRY_MIN_HEIGHT } from './DropOffEntry';
import { UnsentDropOffEntry } from './UnsentDropOffEntry';

/** How close the end of the list may come to the visible area before the next page is asked for. */
const NEXT_PAGE_DISTANCE = 400;

const keyOf = (note: DropOffNote) => String(note.id);
const renderNote = ({ item }: { item: DropOffNote }) => <DropOffEntry dropoffItem={item} />;

/** The notes the family has sent, newest first, and the way to start a new one. */
export function DropOffHistoryList() {
  const dispatch = useDispatch<AppDispatch>();
  const notes = useSelector(getDropoffHistory);
  const loading = useSelector(getDropoffHistoryLoading);
  const refreshing = useSelector(getDropoffHistoryRefreshing);
  const empty = useSelector(getDropoffHistoryEmpty);
  const loadedEntireHistory = useSelector(getDropoffHistoryLoadedEntireHistory);
  const initiallyLoaded = useSelector(getDropoffHistoryInitiallyLoaded);
  const showSelector = useSelector(shouldDisplayStudentSelector);
  const firstStudent = useSelector(getFirstEligibleDropOffStudent);
  const notesSent = useSelector(getDropoffNotesSent);
  const unsent = useSelector(outboxEntriesOf(DROPOFF_NOTE));
  const keptAt = useSelector((state: RootState) => state.dropOffHistory.keptAt);
  const offline = useSyncExternalStore(subscribeToLine, isLineDown);
  const [visibleHeight, setVisibleHeight] = useState(0);
  // The first pass draws the notes that can fill the window; the rest follow once it is shown.
  const [firstNotes] = useState(() =>
    Math.max(1, Math.ceil(Dimensions.get('window').height / ENTRY_MIN_HEIGHT)),
  );

  // Shown anew (first opened, or shown again after a note was sent): the newest page. Coming
  // back from the selector or the form without sending keeps the list as it is. A first page
  // loaded ahead of the first opening is shown as it is, with the notes sent since put in front.
  const loadedAfter = useRef<number | null>(null);
  const heldAhead = useRef(initiallyLoaded);
  useFocusEffect(
    useCallback(() => {
      if (loadedAfter.current === notesSent) return;
      const first = loadedAfter.current === null;
      loadedAfter.current = notesSent;
      if (!first || !heldAhead.current) {
        void dispatch(loadInitialDropoffHistoryList());
        return;
      }
      // Asked for once the held notes are on screen.
      requestAnimationFrame(() => setTimeout(() => void dispatch(pullRefreshDropoffHistoryList()), 0));
    }, [dispatch, notesSent]),
  );

  const _handleStartNote = () => {
    if (showSelector) goToDropOffStudentSelector();
    else
      goToDropOffForm(
        { [String(firstStudent?._id ?? null)]: true },
        firstStudent && formTitleOf(firstStudent),
      );
  };

  const _handleRefresh = () => void dispatch(pullRefreshDropoffHistoryList());

  // In front as the line returns or the app comes back: newer notes, or the first page again.
  useRefreshInFront(() => {
    if (initiallyLoaded) void dispatch(pullRefreshDropoffHistoryList());
    else void dispatch(loadInitialDropoffHistoryList());
  });

  const _handleEndReached = () => {
    if (!loading && !refreshing && !loadedEntireHistory) void dispatch(loadNextPageOfDropoffHistory());
  };

  // Notes not yet settled, newest first, above the notes the platform has.
  const unsentNotes =
    unsent.length === 0 ? null : (
      <View>
        {[...unsent].reverse().map((entry) => (
          <UnsentDropOffEntry key={entry.id} entry={entry} />
        ))}
      </View>
    );

  if (empty && unsentNotes === null) {
    return (
      <View style={styles.empty}>
        <EmptyDropoffsImage />
        <Text style={styles.emptyText}>No drop off notes yet!</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="SEND A NOTE"
          onPress={_handleStartNote}
          style={styles.send}
        >
          <Text style={styles.sendText}>SEND A NOTE</Text>
        </Pressable>
      </View>
    );
  }

  if (loading && !initiallyLoaded && unsentNotes === null) {
    return (
      <View style={styles.empty}>
        {offline ? (
          <NotKeptPlaceholder />
        ) : (
          <ActivityIndicator size="large" color={primaryColor} accessibilityLabel="Loading" />
        )}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <KeptNotice savedAt={keptAt} offline={offline} />
      <FlatList
        testID="dropoff-history"
        // A region that scrolls is reached by keyboard too.
        tabIndex={0}
        accessibilityLabel="Drop-off history"
        data={notes}
        keyExtractor={keyOf}
        renderItem={renderNote}
        ListHeaderComponent={unsentNotes}
        onLayout={(event) => setVisibleHeight(event.nativeEvent.layout.height)}
        onEndReached={_handleEndReached}
        onEndReachedThreshold={visibleHeight > 0 ? NEXT_PAGE_DISTANCE / visibleHeight : 1}
        refreshControl={
          listRefresh.pullToRefresh ? (
            <RefreshControl refreshing={refreshing} onRefresh={_handleRefresh} />
          ) : undefined
        }
        contentContainerStyle={styles.content}
        initialNumToRender={firstNotes}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews
      />
      <RoundAddButton label="New drop-off note" onPress={_handleStartNote} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundColor },
  content: { paddingBottom: 8 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appBackgroundColor,
    padding: 24,
  },
  emptyText: { fontSize: 17, color: disabledGrey, marginVertical: 16 },
  send: { backgroundColor: primaryColor, borderRadius: 4, paddingVertical: 12, paddingHorizontal: 28 },
  sendText: { color: 'white', fontWeight: 'bold', fontSize: 15 },
});
