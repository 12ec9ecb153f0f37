// The screen of both detail scenes: black, a white spinner while the item's detail loads, then
// the viewer, with where the parent is among the item's moments and the item's date above it.
// Leaving clears the viewer, whichever way the parent leaves.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '../../store/types';
import {
  clearMediaViewer,
  clearMediaViewerAndBackToFeedList,
  loadFeedDetails,
  nextViewerOpening,
  updateActiveIndex,
} from '../actions';
import { useViewerKeys } from '../../platform/viewerKeys';
import { cardDate } from '../cards/rules';
import { MediaViewer, positionText } from './MediaViewer';

/** Where the parent is ("2 of 3", only among several) and the item's date, as its card prints it. */
function MomentContext() {
  const { mediaItems, activeIndex } = useSelector((state: RootState) => state.mediaViewer);
  const date = useSelector((state: RootState) => cardDate(state.feedDetail.feedItem?.date));
  const shown = Math.min(Math.max(activeIndex, 0), mediaItems.length - 1);
  if (mediaItems[shown]?.type !== 'moment') return null;
  const position = mediaItems.length > 1 ? positionText(shown, mediaItems.length) : '';
  if (!position && !date) return null;
  return (
    // Told again as the parent pages, without taking the focus.
    <View style={styles.context} accessibilityLiveRegion="polite" testID="viewer-context">
      <Text style={styles.contextText}>{position}</Text>
      <Text style={styles.contextText}>{date}</Text>
    </View>
  );
}

export function FeedDetailScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const loading = useSelector((state: RootState) => state.feedDetail.loading);
  const window = useSelector((state: RootState) => state.windowDimensions);
  const count = useSelector((state: RootState) => state.mediaViewer.mediaItems.length);
  const index = useSelector((state: RootState) => state.mediaViewer.activeIndex);
  const viewer = useRef<View>(null);
  useViewerKeys(
    {
      count,
      index,
      onPage: useCallback((next: number) => dispatch(updateActiveIndex(next)), [dispatch]),
      onClose: useCallback(() => dispatch(clearMediaViewerAndBackToFeedList()), [dispatch]),
    },
    viewer,
  );
  // The window's size until the screen has measured the area below the bar.
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const width = measured?.width ?? window.windowWidth;
  const height = measured?.height ?? window.windowHeight;

  // Before the first drawing: the spinner shows from the start, never the last item's pages.
  // Leaving ends this opening only: the next one may have begun while this screen slid away.
  useLayoutEffect(() => {
    const opening = nextViewerOpening();
    void dispatch(loadFeedDetails(store.getState().feedDetail.feedItem, opening));
    return () => {
      dispatch(clearMediaViewer(opening));
    };
  }, [dispatch, store]);

  return (
    <View
      ref={viewer}
      // the viewer takes the focus when it opens (in the browser), so the keys reach it
      tabIndex={-1}
      role="region"
      accessibilityLabel="Viewer"
      style={styles.screen}
      testID="feed-detail"
    >
      {loading ? null : <MomentContext />}
      <View
        style={styles.pages}
        onLayout={(event) => {
          const { width: w, height: h } = event.nativeEvent.layout;
          setMeasured((was) => (was && was.width === w && was.height === h ? was : { width: w, height: h }));
        }}
      >
        {loading ? (
          <ActivityIndicator size="large" color="white" style={styles.spinner} testID="detail-spinner" />
        ) : (
          <MediaViewer width={width} height={height} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  pages: { flex: 1, overflow: 'hidden' },
  spinner: { flex: 1 },
  context: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  contextText: { color: 'white', fontSize: 14 },
});
