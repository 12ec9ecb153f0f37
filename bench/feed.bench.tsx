// The feed at scale: cards mounted while scrolling a long feed, the reducer's cost per page
// as the list grows, and renders caused by a dispatch that does not touch the feed.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Provider } from 'react-redux';

import { FeedCard } from '../src/feed/cards/FeedCard';
import { feedList, initialFeedListState, type FeedListState } from '../src/feed/reducers';
import { FeedListScreen } from '../src/feed/screens/FeedListScreen';
import type { FeedItem } from '../src/feed/types';
import { networkRequestComplete, networkRequestInProgress } from '../src/api/network';
import { LOAD_INITIAL_FEED_SUCCESS, LOAD_NEXT_FEED_PAGE_SUCCESS } from '../src/store/actionTypes';
import { store } from '../src/store/store';
import { report, timeMs } from './support/report';

/**
 * Assumed for every card, so card n sits at n × 400 and 5,000 cards make a content height of
 * 2,000,000.
 */
const CARD_HEIGHT = 400;
/** The most cards mounted at once while scrolling: the list must window, not grow. */
const MOST_CARDS_MOUNTED = 25;
/**
 * Two cards of 400 fill this viewport.
 */
const WINDOW = { width: 390, height: 800 };

/**
 * `searchAfter` holds the item's own index, which the scrolling test reads back from a mounted
 * card to learn its place.
 */
const items = (count: number, from = 0): FeedItem[] =>
  Array.from({ length: count }, (_, i) => ({
    type: 'moment',
    searchAfter: [from + i],
    date: '2024-01-01T10:00:00Z',
    studentIds: [],
    bulk: false,
    moments: [{ _id: `m${from + i}`, type: 'photo', thumbnail: '/x.png', isClassroomDeleted: false }],
    caption: `Card ${from + i}`,
    description: 'A short text.',
    tags: null,
  }));

/**
 * `FeedCard` is treated as a memo object: the component it wraps is under `type`, and tree nodes
 * are matched against that.
 */
const cardType = (FeedCard as unknown as { type: unknown }).type;
const mountedCards = () => screen.UNSAFE_root.findAll((node) => node.type === cardType, { deep: true });

/**
 * The store is filled before rendering, so the first drawing already has the items. The Profiler
 * calls `onRender` when something inside it commits an update, which lets a test count commits.
 */
function showFeed(count: number, onRender?: () => void) {
  store.dispatch({ type: LOAD_INITIAL_FEED_SUCCESS, payload: { results: items(count), moreResults: false } });
  render(
    <Provider store={store}>
      <Profiler id="feed" onRender={() => onRender?.()}>
        <FeedListScreen />
      </Profiler>
    </Provider>,
  );
}

test('a feed of 5,000 items mounts a bounded number of cards while scrolled from top to bottom', async () => {
  const count = 5000;
  showFeed(count);
  const list = screen.getByTestId('feed-list');
  const height = count * CARD_HEIGHT;
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } } });
    fireEvent(list, 'contentSizeChange', WINDOW.width, height);
  });
  // Each mounted card reports its place, as a laid-out cell would.
  const layOutCells = async () => {
    // A string type means a host element. Without that test, the composite components that pass
    // the same handlers down would match as well and one cell would be reported several times.
    const cells = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' && node.props.onFocusCapture !== undefined && node.props.onLayout,
      { deep: true },
    );
    for (const cell of cells) {
      const card = cell.findAll((node) => node.type === cardType)[0];
      // Cells that hold no card have no index to place them by, so they are skipped.
      if (!card) continue;
      const index = (card.props.item.searchAfter as number[])[0];
      await act(async () =>
        cell.props.onLayout({
          nativeEvent: { layout: { x: 0, y: index * CARD_HEIGHT, width: WINDOW.width, height: CARD_HEIGHT } },
        }),
      );
    }
  };
  let most = 0;
  let steps = 0;
  // Jumps eight viewports, or 16 cards, at a time: 313 positions, the last at 1,996,800, where
  // card 4992 is at the top of the viewport.
  for (let y = 0; y <= height - WINDOW.height; y += WINDOW.height * 8) {
    await act(async () =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: WINDOW.width, height },
          layoutMeasurement: WINDOW,
          zoomScale: 1,
        },
      }),
    );
    await layOutCells();
    // Timers are real in this file, so the test waits 60 ms for the list's delayed updates. Cells
    // are laid out before the wait, so the list has measurements to work with, and again after it
    // for those just mounted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    await layOutCells();
    most = Math.max(most, mountedCards().length);
    steps += 1;
  }
  // Read after the loop, so these are the cards mounted at the final position.
  const last = mountedCards().map((card) => (card.props.item.searchAfter as number[])[0]);
  report('Feed: cards mounted while scrolling 5,000 items', {
    'scroll positions visited': steps,
    'most cards mounted at once': `${most} (budget ${MOST_CARDS_MOUNTED})`,
    'last card mounted at the bottom': Math.max(...last),
  });
  // The bottom must really have been drawn: an index of at least 4991 is needed. Otherwise a list
  // that stopped mounting cards would pass the limit below.
  expect(Math.max(...last)).toBeGreaterThan(count - 10);
  expect(most).toBeLessThanOrEqual(MOST_CARDS_MOUNTED);
}, 600000);

const REPEATS = 5000;
/**
 * Runs the function 5,000 times per timing, since a single call is too short to measure well;
 * callers divide by the same number.
 */
const repeat = (fn: () => unknown) => {
  for (let i = 0; i < REPEATS; i++) fn();
};

test("appending a page: the reducer's cost next to a plain copy of the list", () => {
  // Numbered from 1,000,000, so no new item shares an id with the held ones, which stop at 9999.
  const page = { results: items(10, 1e6), moreResults: true };
  const rows: Record<string, string> = {};
  for (const held of [1000, 10000]) {
    const state: FeedListState = { ...initialFeedListState, feedItems: items(held), initialFeedLoaded: true };
    const action = { type: LOAD_NEXT_FEED_PAGE_SUCCESS, payload: page };
    // Every repeat appends to the same `state` and drops the result, so the held list keeps its
    // length throughout.
    const reducer = timeMs(() => repeat(() => feedList(state, action))) / REPEATS;
    // Appending without mutation has to copy the list, so a plain copy is the yardstick: a ratio
    // near 1 means the reducer adds little of its own, and a ratio that rises with the held count
    // means extra work per item.
    const copy = timeMs(() => repeat(() => state.feedItems.slice())) / REPEATS;
    rows[`${held} held: one page appended`] = `${(reducer * 1000).toFixed(1)} µs`;
    rows[`${held} held: plain array copy`] = `${(copy * 1000).toFixed(1)} µs`;
    rows[`${held} held: ratio`] = (reducer / copy).toFixed(2);
  }
  report('Feed: reducer cost per page', rows);
});

test('a dispatch that does not touch the feed re-renders no card', async () => {
  let commits = 0;
  showFeed(50, () => {
    commits += 1;
  });
  // Flushes effects and updates left over from mounting, so their commits fall before the baseline
  // is read.
  await act(async () => {});
  const before = commits;
  // Twenty rounds of two dispatches make the 40 in the report.
  for (let i = 0; i < 20; i++) {
    await act(async () => {
      store.dispatch(networkRequestInProgress());
      store.dispatch(networkRequestComplete());
    });
  }
  report('Feed: renders after 40 network-flag dispatches', {
    'cards mounted': mountedCards().length,
    'commits of the feed screen before': before,
    'commits caused by the dispatches': commits - before,
  });
  // The Profiler wraps the whole screen, so zero commits covers its other components as well as
  // the cards.
  expect(commits - before).toBe(0);
});
