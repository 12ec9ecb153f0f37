// The viewer's pages: pictures in a zoom view, videos, and the platform's web pages.
import { useEffect } from 'react';
import { Image, LayoutAnimation, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { WebPage } from '../../platform/WebPage';
import { ZoomView } from '../../platform/ZoomView';
import type { AppDispatch, RootState } from '../../store/types';
import { isWebAddress } from '../../ui/safeText';
import { updateActiveIndex } from '../actions';
import type { MediaItem } from '../types';
import { videoPageRedirect } from './entries';
import { Swiper } from './Swiper';
import { VideoPage } from './VideoPage';

/** Where the parent is among the viewer's pages: "2 of 3" (a position out of range counts as the nearest). */
export const positionText = (index: number, count: number): string =>
  `${Math.min(Math.max(index, 0), count - 1) + 1} of ${count}`;

/**
 * The entry types shown as a web page. A moment is handled before this set is consulted, and a
 * type in neither place gets an empty page.
 */
const WEB_PAGE_TYPES = new Set(['storyboard', 'dailynote', 'dailysheet', 'portfolios', 'lesson-planner']);

/**
 * Chooses what one entry draws. A moment needs both the video flag and an address to become a
 * player; with the flag alone it falls back to its picture, which for a video is the still.
 */
function Page({
  entry,
  active,
  width,
  height,
}: {
  entry: MediaItem;
  active: boolean;
  width: number;
  height: number;
}) {
  if (entry.type === 'moment') {
    if (entry.video && entry.videoUrl) return <VideoPage url={entry.videoUrl} active={active} />;
    return (
      <ZoomView minScale={1} maxScale={3} step={0.5} width={width} height={height}>
        <Image
          source={{ uri: entry.imageUrl }}
          style={{ width, height }}
          resizeMode="contain"
          accessibilityLabel="Photo"
          testID="viewer-photo"
        />
      </ZoomView>
    );
  }
  // Both checks must pass before an address reaches the web view; otherwise the page stays empty.
  // The redirect adds the banner parameters when a page goes on to a moment video.
  if (WEB_PAGE_TYPES.has(entry.type) && isWebAddress(entry.webviewUrl)) {
    return <WebPage url={entry.webviewUrl} redirect={videoPageRedirect} />;
  }
  return null;
}

export function MediaViewer({ width, height }: { width: number; height: number }) {
  const dispatch = useDispatch<AppDispatch>();
  const { mediaItems, activeIndex } = useSelector((state: RootState) => state.mediaViewer);

  // configureNext covers one coming layout change, so it is called again when the items or the
  // size change. The active index is left out of the dependencies: paging does not call it.
  useEffect(() => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }, [mediaItems, width, height]);

  // The index makes a round trip: a swipe reports it, the store keeps it, and it returns as a
  // prop. Swiper remembers what it reported, so its own swipe does not start a second scroll.
  if (mediaItems.length > 1) {
    return (
      <Swiper
        count={mediaItems.length}
        index={activeIndex}
        label={positionText(activeIndex, mediaItems.length)}
        width={width}
        height={height}
        onIndexChanged={(index) => dispatch(updateActiveIndex(index))}
        renderPage={(index, active) => (
          <Page entry={mediaItems[index]} active={active} width={width} height={height} />
        )}
      />
    );
  }
  // With an empty list the entry is undefined and the black area keeps its size. A lone entry is
  // active from the start, so a single video plays at once.
  const [entry] = mediaItems;
  return (
    <View style={[styles.single, { width, height }]}>
      {entry ? <Page entry={entry} active width={width} height={height} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ single: { backgroundColor: 'black' } });
