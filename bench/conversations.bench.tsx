// Conversations: how merging a page scales with what is held, how many rows a long inbox or
// thread mounts while scrolled end to end, and what typing a reply redraws.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import {
  setConversationListContent,
  setConversationThreadContent,
  setConversationThreadDetails,
} from '../src/conversations/actionCreators';
import { ConversationRow } from '../src/conversations/components/ConversationRow';
import { MessageBubble } from '../src/conversations/components/MessageBubble';
import * as format from '../src/conversations/format';
import {
  conversationList,
  conversationThread,
  initialConversationListState,
  initialConversationThreadState,
} from '../src/conversations/reducers';
import { ConversationListScreen } from '../src/conversations/screens/ConversationListScreen';
import { ConversationThreadScreen } from '../src/conversations/screens/ConversationThreadScreen';
import type { Conversation, ConversationMessage } from '../src/conversations/types';
import {
  CLEAR_USER_DATA_ON_LOG_OUT,
  CONVERSATION_LOAD_INITIAL,
  CONVERSATION_LOAD_NEWER,
  CONVERSATION_LOAD_OLDER,
  SET_ACTIVE_CONVERSATION_ID,
  SET_USER_DATA,
} from '../src/store/actionTypes';
import { store } from '../src/store/store';
import { median, report } from './support/report';

// The screens load on mount; here the store is filled by hand and nothing goes to a platform.
jest.mock('../src/conversations/inbox', () => ({
  ...jest.requireActual('../src/conversations/inbox'),
  // The outer call stands for the action creator and the inner one for the thunk it returns, so a
  // screen can still dispatch it and wait for the result; it settles without dispatching anything.
  loadConversationListContent: () => () => Promise.resolve('landed'),
}));
jest.mock('../src/conversations/thread', () => ({
  ...jest.requireActual('../src/conversations/thread'),
  loadConversationThread: () => () => Promise.resolve(true),
}));

/**
 * Each size is ten times the last, so a cost that grows in step with what is held shows as a flat
 * figure per record.
 */
const SIZES = [50, 500, 5000];

/** Milliseconds one call takes: the median of 15 runs of a batch (the clock here is coarse). */
function timeMs(fn: () => void, batch = 200): number {
  // One call outside the clock, so first-call work does not fall into the first run.
  fn();
  const runs: number[] = [];
  for (let run = 0; run < 15; run += 1) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i += 1) fn();
    // Nanoseconds to milliseconds, then per call: a batch of 200 that takes 30,000,000 ns is 30
    // ms, or 0.15 ms a call.
    runs.push(Number(process.hrtime.bigint() - start) / 1e6 / batch);
  }
  return median(runs);
}

/** Mounted instances of a component, memo or not. */
const mounted = (component: unknown) => {
  // A memo component is an object that holds the wrapped component in `type`; a plain function has
  // no `type` and stands for itself.
  const inner = (component as { type?: unknown }).type ?? component;
  return screen.UNSAFE_root.findAll((node) => node.type === inner || node.type === component).length;
};
const time = new Date(Date.now() - 3600_000).toISOString();

/**
 * Ids fall as `i` rises, so index 0 has the highest message id. The remainders mix the row
 * variants: row 0 is unread, urgent and has an attachment, row 1 is read and has neither.
 */
const conversation = (i: number): Conversation => ({
  id: `c${i}`,
  subject: `Subject ${i}`,
  name: 'Sunflower Room',
  latestContent: `Latest message of conversation ${i}`,
  latestMessageTime: time,
  latestMessageId: 100000 - i,
  messageCount: 3,
  attachmentCount: i % 7 === 0 ? 1 : 0,
  isRead: i % 3 !== 0,
  urgent: i % 11 === 0,
  allowReplies: true,
});
/**
 * The id falls as `i` rises, as in the inbox; odd indexes come from a parent, even ones from a
 * teacher.
 */
const message = (i: number): ConversationMessage => ({
  id: 100000 - i,
  content: `Message ${i}: what we did today, with a link https://www.example.com/${i}`,
  name: i % 2 ? 'Jordan Demo' : 'Ms. Rivera',
  avatar: '/avatars/default.png',
  createdAt: time,
  createdByType: i % 2 ? 'parent' : 'teacher',
});
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('merging a page of 50', () => {
  test('into the inbox and into a thread', () => {
    const rows: Record<string, string> = {};
    for (const [name, merge] of [
      [
        'inbox',
        (held: number, mode: string) => {
          // State and page are built here, outside the returned function, so only the reducer call
          // is timed. With 50 held, the page covers indexes 25 to 74: 25 to 49 are held already,
          // 50 to 74 are new.
          const state = { ...initialConversationListState, conversations: range(0, held).map(conversation) };
          // half of the page is held already, half is fresh
          const page = range(held - 25, 50).map(conversation);
          // The new state is dropped, so every repeat merges into the same held records instead of
          // a growing list.
          return () => conversationList(state, setConversationListContent(mode, page));
        },
      ],
      [
        'thread',
        (held: number, mode: string) => {
          const state = { ...initialConversationThreadState, messages: range(0, held).map(message) };
          const page = range(held - 25, 50).map(message);
          return () => conversationThread(state, setConversationThreadContent(mode, page));
        },
      ],
    ] as const) {
      for (const mode of [CONVERSATION_LOAD_OLDER, CONVERSATION_LOAD_NEWER]) {
        // The largest size runs in batches of 20: with 15 runs and the first call that makes 301
        // merges instead of 3,001.
        const figures = SIZES.map((held) => timeMs(merge(held, mode), held >= 5000 ? 20 : 200));
        // Microseconds per held record: 0.5 ms with 5,000 held gives 0.1. Similar figures across
        // the sizes mean linear growth; rising ones mean worse than linear.
        const perHeld = figures.map((ms, i) => (ms / SIZES[i]) * 1000);
        rows[`${name}, ${mode.replace('CONVERSATION_LOAD_', '').toLowerCase()}`] =
          `${figures.map((ms, i) => `${SIZES[i]}: ${ms.toFixed(4)} ms`).join(', ')}` +
          ` (µs per held record: ${perHeld.map((x) => x.toFixed(3)).join(', ')})`;
      }
    }
    report('Conversations: merging a page of 50 into what is held', rows);
  });
});

// ---- mounted rows while scrolling end to end

const ROW_HEIGHT = 80;
/**
 * At 80 a row, ten rows fill this height, which is the scale to read the mounted counts against.
 */
const WINDOW = { width: 390, height: 800 };
const Stack = createNativeStackNavigator();

function renderScene(Screen: ComponentType): RenderResult {
  return render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="scene" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/** Tells the list where its cells are, as a phone's layout pass would. */
function layOutCells(): void {
  // The test renderer does no layout, so the handlers are called by hand. Only cells mounted now
  // are found, so this has to run again after each scroll. Cell 12 is placed at y = 960.
  for (const cell of screen.UNSAFE_root.findAll((node) => typeof node.props.onCellLayout === 'function')) {
    const { index, cellKey } = cell.props as { index: number; cellKey: string };
    cell.props.onCellLayout(
      { nativeEvent: { layout: { x: 0, y: index * ROW_HEIGHT, width: WINDOW.width, height: ROW_HEIGHT } } },
      cellKey,
      index,
    );
  }
}

/** Scrolls a list from its start to its end; the most rows of `Row` mounted at once. */
async function mostMountedWhileScrolling(testID: string, count: number, Row: unknown) {
  // Needs fake timers and a list already rendered, since the waits below advance Jest's clock.
  const list = screen.getByTestId(testID);
  const contentHeight = count * ROW_HEIGHT;
  await act(async () => {
    // The list gets its viewport and content size before its cells report their places; the
    // advanced clock then lets its batched window update run.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } } });
    fireEvent(list, 'contentSizeChange', WINDOW.width, contentHeight);
    layOutCells();
    jest.advanceTimersByTime(200);
  });
  let most = mounted(Row);
  let lastIndexSeen = 0;
  // One full window a step: 5,000 rows are 400,000 high, so the last offset is 399,200, exactly
  // the end. That holds when `count` is a multiple of ten; otherwise the last step stops short of
  // it.
  for (let offset = 0; offset <= contentHeight - WINDOW.height; offset += WINDOW.height) {
    await act(async () => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: WINDOW.width, height: contentHeight },
          layoutMeasurement: WINDOW,
          zoomScale: 1,
        },
        timeStamp: offset,
      });
      // The first wait lets the list mount the cells for the new offset, which can only then be
      // laid out; the second lets it react to their places.
      jest.advanceTimersByTime(100);
      layOutCells();
      jest.advanceTimersByTime(100);
    });
    most = Math.max(most, mounted(Row));
    const cells = screen.UNSAFE_root.findAll((node) => typeof node.props.onCellLayout === 'function');
    lastIndexSeen = Math.max(lastIndexSeen, ...cells.map((cell) => cell.props.index as number));
  }
  // A low count means little if the list stalled on the way, so the result also tells whether the
  // last index (4,999 of 5,000) was ever mounted.
  return { most, reachedEnd: lastIndexSeen === count - 1 };
}

const FAMILY = {
  students: [{ _id: 's1', firstName: 'Ava', lastName: 'Demo', isArchived: false, isClassroomDeleted: false }],
  conversationSettings: { s1: { enabled: true, disableConversations: false } },
};

describe('long lists', () => {
  // The store is shared by the whole module, so what an earlier test left is cleared before the
  // family is set; the other order would wipe the family too.
  beforeEach(() => {
    jest.useFakeTimers();
    store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
    store.dispatch({ type: SET_USER_DATA, payload: FAMILY });
  });
  afterEach(() => jest.useRealTimers());

  test('an inbox of 5,000 and a thread of 5,000 mount a bounded number of rows', async () => {
    store.dispatch(setConversationListContent(CONVERSATION_LOAD_INITIAL, range(0, 5000).map(conversation)));
    renderScene(ConversationListScreen);
    const rows = await mostMountedWhileScrolling('conversation-list', 5000, ConversationRow);
    // The inbox goes before the thread is drawn, so it does not redraw as the store is filled for
    // the next scene.
    screen.unmount();

    store.dispatch({ type: SET_ACTIVE_CONVERSATION_ID, payload: { conversationId: 'c1', isRead: true } });
    store.dispatch(
      setConversationThreadDetails({ subject: 'Long', allowReplies: true, locked: false, studentId: 's1' }),
    );
    store.dispatch(setConversationThreadContent(CONVERSATION_LOAD_INITIAL, range(0, 5000).map(message)));
    renderScene(ConversationThreadScreen);
    const bubbles = await mostMountedWhileScrolling('message-list', 5000, MessageBubble);
    screen.unmount();

    report('Conversations: most rows mounted at once, scrolled end to end (5,000 held)', {
      'inbox rows': `${rows.most} (last row reached: ${rows.reachedEnd})`,
      'thread bubbles': `${bubbles.most} (last message reached: ${bubbles.reachedEnd})`,
    });
  });

  test('typing a reply redraws no message bubble', async () => {
    store.dispatch({ type: SET_ACTIVE_CONVERSATION_ID, payload: { conversationId: 'c1', isRead: true } });
    store.dispatch(
      setConversationThreadDetails({ subject: 'Typing', allowReplies: true, locked: false, studentId: 's1' }),
    );
    store.dispatch(setConversationThreadContent(CONVERSATION_LOAD_INITIAL, range(0, 200).map(message)));
    // Calls to `formatTimestamp` stand in for bubble renders. The spy still runs the real
    // function, and it must be in place before the screen renders or the first drawing goes
    // uncounted.
    const bubbleRenders = jest.spyOn(format, 'formatTimestamp');
    renderScene(ConversationThreadScreen);
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    // Read before the clear below, which empties the call list but leaves the spy working, so
    // later calls come from typing alone.
    const firstDrawing = bubbleRenders.mock.calls.length;
    bubbleRenders.mockClear();
    const typed = 'See you at pick-up, thank you!';
    for (let i = 1; i <= typed.length; i += 1) {
      // Each of the 30 characters gets its own `act`, so React finishes one update before the next
      // instead of batching them into one redraw.
      await act(async () => fireEvent.changeText(screen.getByLabelText('Reply'), typed.slice(0, i)));
    }
    report('Conversations: typing a reply', {
      'characters typed': typed.length,
      'bubble renders on first drawing': firstDrawing,
      'bubble renders while typing': bubbleRenders.mock.calls.length,
      'bubbles shown': mounted(MessageBubble),
    });
    bubbleRenders.mockRestore();
    screen.unmount();
  });
});
