// The feed tab's list: a spinner until the first page, then the yearbook banner, the cards,
// the empty state and the at-home button. It loads the first page when shown unloaded and
// again whenever the saved filter lists change.
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { isLineDown, subscribeToLine } from '../../api/line';

import { FeedBlankPicture, YearbookPicture } from '../../images/feed/illustrations';
import { goToAtHomeUploader } from '../../navigation/operations';
import { focus } from '../../platform/focus';
import { useRefreshInFront } from '../../navigation/sceneKit';
import { listRefresh } from '../../platform/listRefresh';
import { error, log } from '../../platform/log';
import { urlOpener } from '../../platform/urlOpener';
import { getMessagingSettings, shouldDisplayAddAtHome } from '../../session/userData/selectors';
import type { AppDispatch, RootState } from '../../store/types';
import { KeptNotice, NotKeptPlaceholder } from '../../ui/KeptNotice';
import { RoundAddButton } from '../../ui/RoundAddButton';
import { isOpenableAddress, withoutBidiControls } from '../../ui/safeText';
import { appBackgroundColor, disabledGrey, primaryColor, primaryText } from '../../theme/colors';
import { clearFilters, requestFeedRefresh, requestNextFeedPage, showFeedDetails } from '../actions';
import { loadInitialFeed, startFirstFeedPage } from '../firstPage';
import { FeedCard } from '../cards/FeedCard';
import { FIRST_CARDS } from '../cards/rules';
import { rememberViewerOpener } from '../../platform/viewerKeys';
import { getCardStudents, getSelectedFilters, shouldShowFilteredEmptyFeed } from '../selectors';
import { BUTTON_TEAL } from '../textColours';
import type { FeedItem } from '../types';

export const EMPTY_FEED_TEXT = 'You have no photos or media in your feed yet!';
export const EMPTY_FILTERED_FEED_TEXT = 'No items match your filter.';
export const CLEAR_FILTER = 'CLEAR FILTER';

/** Two lists are equal when they hold the same entries in the same order. */
export function sameList(a: unknown, b: unknown): boolean {
  // Anything that is not an array makes the answer false, even when both sides are missing. Order
  // counts: moment, storyboard differs from storyboard, moment.
  return (
    Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((entry, i) => entry === b[i])
  );
}

// Items may repeat after a refresh, so a row's key is its record's own, handed out once.
const rowKeys = new WeakMap<FeedItem, string>();
/**
 * Kept at module level with the map, so keys stay unique and stable when the screen unmounts and
 * returns. The first key is row-1.
 */
let nextRowKey = 0;
/**
 * The key hangs on the record's identity, not its contents. Paging and refreshing therefore have
 * to carry the same objects along; a copied record would get a new key and its row would be
 * mounted afresh. The weak map lets records dropped from the list be collected.
 */
function rowKey(item: FeedItem): string {
  let key = rowKeys.get(item);
  if (!key) {
    key = `row-${(nextRowKey += 1)}`;
    rowKeys.set(item, key);
  }
  return key;
}

function YearbookBanner() {
  const yearbook = useSelector((state: RootState) => state.userData.yearbook);
  // Only a strict true shows the banner, so a missing yearbook or a value such as the text "true"
  // hides it.
  if (yearbook?.displayPromoBanner !== true) return null;
  // Only a web page opens: a link of another scheme (javascript:, intent:) does nothing.
  const open = () => {
    const link = yearbook.promoBannerLink;
    if (!isOpenableAddress(link)) return log('The yearbook link is not a web page');
    // The promise is not awaited by the press handler, so its rejection is caught and logged here
    // rather than left unhandled.
    urlOpener.openURL(link).catch((err: unknown) => error('Error opening the yearbook page', err));
  };
  return (
    // Named by what it shows: the promotion and its button-like label.
    <Pressable accessibilityRole="link" {...focus.enterPresses(open)} onPress={open} style={styles.banner}>
      <YearbookPicture />
      <Text style={styles.bannerText}>{withoutBidiControls(yearbook.promoBannerText)}</Text>
      <Text style={styles.bannerButton}>ORDER TODAY</Text>
    </Pressable>
  );
}

/**
 * Shown by the list when it has no items. An empty result under a filter gets different words and
 * a button to clear that filter, since the feed may hold items the filter hides.
 */
function EmptyFeed() {
  const dispatch = useDispatch<AppDispatch>();
  const filtered = useSelector(shouldShowFilteredEmptyFeed);
  if (filtered) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{EMPTY_FILTERED_FEED_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => dispatch(clearFilters())}
          style={styles.clearFilter}
        >
          <Text style={styles.clearFilterText}>{CLEAR_FILTER}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{EMPTY_FEED_TEXT}</Text>
      <FeedBlankPicture />
    </View>
  );
}

/**
 * Draws whatever the feed slice holds and dispatches the loads; it keeps no feed data of its own.
 * Two effects start first pages, one for sign-in and one for filter changes, and the callbacks
 * below handle paging, refreshing and opening.
 */
export function FeedListScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const feedItems = useSelector((state: RootState) => state.feedList.feedItems);
  const loading = useSelector((state: RootState) => state.feedList.loading);
  const refreshing = useSelector((state: RootState) => state.feedList.refreshing);
  const initialFeedLoaded = useSelector((state: RootState) => state.feedList.initialFeedLoaded);
  const keptAt = useSelector((state: RootState) => state.feedList.keptAt);
  // The state of the line lives outside the store, so it is subscribed to directly and the screen
  // renders again when it changes.
  const offline = useSyncExternalStore(subscribeToLine, isLineDown);
  const saved = useSelector(getSelectedFilters);
  const students = useSelector(getCardStudents);
  const messagingSettings = useSelector(getMessagingSettings);
  const showAtHome = useSelector(shouldDisplayAddAtHome);

  const signedIn = useSelector((state: RootState) => state.auth.loggedIn);

  // The selection last seen by the filter effect. Starting it at the current one makes that
  // effect's first run do nothing, which leaves the first load to the effect before it.
  const previous = useRef(saved);
  // On first showing, and when a screen that outlived a sign-out (its list emptied) sees the
  // next sign-in. Filter changes are handled below.
  useEffect(() => {
    if (signedIn) void dispatch(startFirstFeedPage());
  }, [dispatch, signedIn]);
  useEffect(() => {
    const before = previous.current;
    // Recorded before the early return, so a change made while signed out, such as sign-out
    // resetting the filter, is noted without starting a load and is not taken for a new one at the
    // next sign-in.
    previous.current = saved;
    if (before === saved || !signedIn) return;
    // Applying the filter copies both lists even when nothing was toggled, so a new object alone
    // proves no change. Comparing the entries avoids emptying and reloading the feed for the same
    // filter.
    if (!sameList(before.types, saved.types) || !sameList(before.students, saved.students)) {
      void dispatch(loadInitialFeed(saved));
    }
  }, [dispatch, signedIn, saved]);

  const open = useCallback(
    (item: FeedItem, index?: number) => {
      rememberViewerOpener();
      dispatch(showFeedDetails(item, index));
    },
    [dispatch],
  );
  // Kept stable between renders so that a change such as the footer's spinner does not give the
  // list a new row renderer. The students and messaging settings are dependencies because the
  // cards must be drawn again when they change.
  const renderItem = useCallback<ListRenderItem<FeedItem>>(
    ({ item }) => (
      <FeedCard item={item} students={students} messagingSettings={messagingSettings} onOpen={open} />
    ),
    [students, messagingSettings, open],
  );
  const _handleEndReached = useCallback(() => dispatch(requestNextFeedPage()), [dispatch]);
  const _handleRefresh = useCallback(() => dispatch(requestFeedRefresh()), [dispatch]);
  // In front as the line returns or the app comes back: newer items (the first page when none is held).
  useRefreshInFront(_handleRefresh);

  // Being offline wins over loading, so a request that cannot get through does not spin for ever.
  // A failed first page also counts as loaded in the slice, so it leaves this branch and shows the
  // list with its empty state.
  if (!initialFeedLoaded) {
    return (
      <View style={[styles.screen, styles.centred]}>
        {offline ? (
          <NotKeptPlaceholder />
        ) : loading ? (
          <ActivityIndicator size="large" color={primaryColor} testID="feed-spinner" />
        ) : null}
      </View>
    );
  }
  // A kept feed reaches this point while its first page is still loading, so its cards show with
  // the spinner at the foot until the answer replaces them. The header and empty state are passed
  // as module-level components; functions created during render would be remounted each time. The
  // end threshold of 1 asks for more when one screen's length remains.
  return (
    <View style={styles.screen}>
      <KeptNotice savedAt={keptAt} offline={offline} />
      <FlatList
        data={feedItems}
        renderItem={renderItem}
        keyExtractor={rowKey}
        initialNumToRender={FIRST_CARDS}
        maxToRenderPerBatch={4}
        windowSize={5}
        onEndReached={_handleEndReached}
        onEndReachedThreshold={1}
        ListHeaderComponent={YearbookBanner}
        ListEmptyComponent={EmptyFeed}
        ListFooterComponent={
          loading ? (
            <ActivityIndicator style={styles.more} color={primaryColor} testID="feed-more-spinner" />
          ) : null
        }
        refreshControl={
          listRefresh.pullToRefresh ? (
            <RefreshControl refreshing={refreshing} onRefresh={_handleRefresh} />
          ) : undefined
        }
        contentContainerStyle={styles.content}
        testID="feed-list"
      />
      {showAtHome ? <RoundAddButton label="Share a moment from home" onPress={goToAtHomeUploader} /> : null}
    </View>
  );
}

/**
 * The button label is a Text with rounded corners, and overflow hidden is what clips its
 * background to them on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBackgroundColor },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
  },
  bannerText: { flex: 1, marginHorizontal: 12, color: primaryText, fontSize: 14 },
  bannerButton: {
    color: 'white',
    backgroundColor: BUTTON_TEAL,
    fontWeight: 'bold',
    fontSize: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
    overflow: 'hidden',
  },
  empty: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 24 },
  emptyText: { color: disabledGrey, fontSize: 16, textAlign: 'center', marginBottom: 20 },
  more: { marginVertical: 16 },
  clearFilter: {
    backgroundColor: BUTTON_TEAL,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  clearFilterText: { color: 'white', fontWeight: 'bold', fontSize: 14 },
});
