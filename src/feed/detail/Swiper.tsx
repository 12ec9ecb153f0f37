// A horizontally paged swiper as wide as the window: it starts at the active position, does
// not wrap, pages with the chevron buttons too, and mounts only the page in view and one page
// on each side.
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Icon } from '../../ui/Icon';

/** How long a scroll to the page the chevrons chose may take before the parent's own swipe counts again. */
const HEADING_MS = 1000;

interface SwiperProps {
  count: number;
  index: number;
  width: number;
  height: number;
  onIndexChanged: (index: number) => void;
  /** Names the pages as a whole: where the parent is among them. */
  label: string;
  renderPage: (index: number, active: boolean) => ReactNode;
}

/** In the browser, a page off screen is out of the tab order and the accessibility tree. */
function outOfReach(node: unknown, hidden: boolean): void {
  if (Platform.OS !== 'web' || !node) return;
  const element = node as HTMLElement;
  if (hidden) element.setAttribute('inert', '');
  else element.removeAttribute('inert');
}

export function Swiper({ count, index, width, height, onIndexChanged, label, renderPage }: SwiperProps) {
  const scroller = useRef<ScrollView>(null);
  const shown = Math.min(Math.max(index, 0), count - 1);
  const reported = useRef(shown);
  /** Where a scroll the chevrons started is going, and until when it may still be on its way. */
  const heading = useRef<{ page: number; until: number } | null>(null);

  // Follow the active position when it changes from outside (the chevrons).
  useEffect(() => {
    if (reported.current !== shown) {
      reported.current = shown;
      heading.current = { page: shown, until: Date.now() + HEADING_MS };
      scroller.current?.scrollTo({ x: shown * width, animated: true });
    }
  }, [shown, width]);

  const go = (next: number) => {
    if (next < 0 || next >= count) return;
    onIndexChanged(next);
  };
  // A page counts as reached once the scroll rests on it.
  const _handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A swiper hidden under another screen (the comment modal) scrolls back to its start
    // while it has no size; that is no page the parent chose.
    if (event.nativeEvent.layoutMeasurement?.width === 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.round(x / width);
    if (Math.abs(x - page * width) > 1) return;
    // A page passed on the way to the one the chevrons chose (pressed twice, the second scroll
    // crosses the first one's page) is not a page reached.
    const to = heading.current;
    if (to && page !== to.page && Date.now() < to.until) return;
    heading.current = null;
    if (page === reported.current || page < 0 || page >= count) return;
    reported.current = page;
    onIndexChanged(page);
  };

  return (
    <View style={{ width, height }}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={_handleScroll}
        onMomentumScrollEnd={_handleScroll}
        // The parent's own swipe takes over from the chevrons' scroll.
        onScrollBeginDrag={() => (heading.current = null)}
        contentOffset={{ x: shown * width, y: 0 }}
        onLayout={() => scroller.current?.scrollTo({ x: reported.current * width, animated: false })}
        // A region that scrolls is reached by keyboard too, whatever its page holds (a video's
        // own controls are not counted as a way in).
        tabIndex={0}
        role="group"
        accessibilityLabel={label}
        testID="viewer-swiper"
      >
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            ref={(node) => outOfReach(node, i !== shown)}
            aria-hidden={i !== shown}
            style={{ width, height }}
            testID={Math.abs(i - shown) <= 1 ? `viewer-page-${i}` : undefined}
          >
            {Math.abs(i - shown) <= 1 ? renderPage(i, i === shown) : null}
          </View>
        ))}
      </ScrollView>
      {shown > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous"
          onPress={() => go(shown - 1)}
          style={[styles.chevron, styles.left]}
        >
          <Icon type="chevron-left" style={styles.chevronIcon} />
        </Pressable>
      ) : null}
      {shown < count - 1 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next"
          onPress={() => go(shown + 1)}
          style={[styles.chevron, styles.right]}
        >
          <Icon type="chevron-right" style={styles.chevronIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chevron: {
    position: 'absolute',
    top: '50%',
    marginTop: -30,
    width: 50,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 0 },
  right: { right: 0 },
  chevronIcon: {
    fontSize: 50,
    color: 'white',
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
});
