/*
 * Draws the router over the app's own store, moves it through the functions of `operations`, taps
 * and the back key, and checks the resulting scenes. A test usually renders a starting group,
 * dispatches a profile so that the optional tabs appear, makes its moves one at a time inside
 * `act`, then compares the navigation state with plain scene keys. The store, the dialog and
 * key-value fakes and `navigationRef` are shared by the tests, so `beforeEach` empties what would
 * leak. The code of the tabs has to be loaded before the first render, or scenes would still be on
 * their loading view.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';
import { Provider } from 'react-redux';

import { pressDialogButton, shownDialogs } from '../../test/fakes/dialogs';
import { keyValueStoreControl } from '../../test/fakes/keyValueStore';
import { openedUrls } from '../../test/fakes/urlOpener';
import type { GroupKey as InitialView } from './params';
import { updateAuthUserInput } from '../session/auth/actions';
import {
  AUTH_SUBMIT_ERROR,
  CLEAR_USER_DATA_ON_LOG_OUT,
  CONVERSATIONS_SET_UNREAD,
  DROPOFF_FORM_UPDATE_NOTE,
  SET_LOGGED_IN,
  SET_USER_DATA,
} from '../store/actionTypes';
import { store } from '../store/store';
import * as nav from './operations';
import { loadTabScenes, SceneRouter } from './SceneRouter';
import { visibleTabs } from './tabs';

/**
 * The profile that brings in both optional tabs: s1 has conversations and drop-off enabled, while
 * the archived s2 has no entry in either settings map. A test that does not dispatch it has the
 * feed and settings tabs alone.
 */
const FAMILY = {
  students: [
    { _id: 's1', firstName: 'Kit', lastName: 'L', isArchived: false, isClassroomDeleted: false },
    { _id: 's2', firstName: 'Ada', lastName: 'L', isArchived: true, isClassroomDeleted: false },
  ],
  conversationSettings: { s1: { enabled: true } },
  dropOffSettings: { s1: { dropOffEnabled: true, fields: [] } },
};

// The tabs' code is in before they show, as the root view sees to with a stored key.
beforeAll(() => loadTabScenes());

/**
 * `initialView` picks the root group the router starts on. The store is the module's single
 * instance, so a test can dispatch before or after this call and the drawn tree sees the change.
 */
function renderRouter(initialView: InitialView) {
  return render(
    <Provider store={store}>
      <SceneRouter flavor="torbel" initialView={initialView} />
    </Provider>,
  );
}

/**
 * Gives the innermost scene in view, so a scene that is a group of its own reports its inner
 * scene: after `goToFeedFilter` this is `feedFilterModal`, not the pushed `feedFilter`.
 */
const scene = () => nav.getCurrentSceneKey();
/**
 * Has to be awaited: React then applies the state changes and effects of the move before the next
 * assertion or the next move reads the navigation state.
 */
const move = (operation: () => void) => act(() => operation());
// Android's back key as the system sends it, through React Native's BackHandler to the router;
// iOS has no key, and the back gesture pops the scene.
const pressBack = () =>
  Platform.OS === 'android' ? DeviceEventEmitter.emit('hardwareBackPress') : nav.navigationRef.goBack();

/**
 * Compared with `toEqual`, so an extra scene, a missing one or a tab opened by mistake fails the
 * test, not just a wrong scene in front.
 */
interface Layout {
  /**
   * The groups on the root stack. One entry means there is no other group to go back to.
   */
  root: string[];
  tab?: string;
  /** The stack of each tab opened so far, as scene keys, bottom first. */
  stacks: Record<string, string[]>;
}

/**
 * The part of React Navigation's tab state the helpers below read. A tab route has no `state`
 * until its own stack has been drawn, and `preloadedRouteKeys` names the routes drawn by a preload
 * but not opened yet.
 */
interface TabsState {
  index?: number;
  routes: { key?: string; name: string; state?: { routes: { name: string }[] } }[];
  preloadedRouteKeys?: string[];
}

/**
 * The whole navigation state, as scene keys. A tab drawn ahead of its first opening (out of
 * sight, when the app is idle) is left out until it is opened: when it is drawn depends on
 * timers, not on the moves.
 */
function layout(): Layout {
  const root = nav.navigationRef.getRootState();
  if (!root) throw new Error('the router is not drawn');
  // The cast fits only while the tab group is in front. With `auth` in front the nested state is
  // the sign-in stack, so the sign-in tests read just `root` from the result.
  const tabs = root.routes[root.index].state as TabsState | undefined;
  const stacks: Record<string, string[]> = {};
  for (const tab of tabs?.routes ?? []) {
    // With the feed open, conversations drawn ahead and settings untouched, only the feed gets an
    // entry: conversations is listed as preloaded and settings has no state.
    if (tab.state && !tabs?.preloadedRouteKeys?.includes(tab.key ?? ''))
      stacks[tab.name] = tab.state.routes.map((route) => route.name);
  }
  return {
    root: root.routes.map((route) => route.name),
    tab: tabs ? tabs.routes[tabs.index ?? 0].name : undefined,
    stacks,
  };
}

/** The tabs drawn ahead of their first opening, with their stacks. */
function drawnAhead(): Record<string, string[]> {
  // Gives an empty record while there is no root state, where `layout` throws.
  const root = nav.navigationRef.getRootState();
  const tabs = root?.routes[root.index].state as TabsState | undefined;
  const drawn: Record<string, string[]> = {};
  for (const tab of tabs?.routes ?? []) {
    // The opposite choice to `layout`: a drawn tab is in exactly one of the two results, and moves
    // from this one to the other when it is opened.
    if (tab.state && tabs?.preloadedRouteKeys?.includes(tab.key ?? ''))
      drawn[tab.name] = tab.state.routes.map((route) => route.name);
  }
  return drawn;
}

// Runs before each render, so a test starts without a profile, a stored key or a recorded dialog.
// The dialogs array is emptied in place because the fake and this file share the one object.
// `pendingPush` in `operations` is not reset here; it clears when the pushed scene comes in front
// or after `PUSH_SETTLE_MS`.
beforeEach(() => {
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  keyValueStoreControl.items.clear();
  shownDialogs.length = 0;
});

test.each([
  [false, false, ['feed', 'settings']],
  [true, false, ['feed', 'conversations', 'settings']],
  [false, true, ['feed', 'dropoff', 'settings']],
  [true, true, ['feed', 'conversations', 'dropoff', 'settings']],
])('conversations %s, drop-off %s: tabs %j', (conversations, dropoff, tabs) => {
  // The order counts as well as the members: the optional tabs sit between feed and settings,
  // conversations before drop-off.
  expect(visibleTabs(conversations, dropoff)).toEqual(tabs);
});

describe('the tabs', () => {
  test('appear with the profile, and the conversations dot follows the unread count', async () => {
    renderRouter('tabNavigation');
    expect(scene()).toBe('feedList');
    expect(screen.queryByTestId('tab-conversations')).toBeNull();
    expect(screen.queryByTestId('tab-dropoff')).toBeNull();

    await move(() => store.dispatch({ type: SET_USER_DATA, payload: FAMILY }));
    expect(screen.getByTestId('tab-conversations')).toBeTruthy();
    expect(screen.getByTestId('tab-dropoff')).toBeTruthy();
    expect(screen.queryByTestId('unread-indicator')).toBeNull();

    await move(() => store.dispatch({ type: CONVERSATIONS_SET_UNREAD, payload: 2 }));
    // The tab bar may draw an icon more than once (focused and unfocused layers).
    expect(screen.getAllByTestId('unread-indicator').length).toBeGreaterThan(0);
    await move(() => store.dispatch({ type: CONVERSATIONS_SET_UNREAD, payload: 0 }));
    expect(screen.queryByTestId('unread-indicator')).toBeNull();
  });

  test('tabs with a first page loaded ahead are drawn out of sight; opening one shows that scene', async () => {
    // Signed in: only then are pages loaded ahead (here they fail, with no platform to answer).
    keyValueStoreControl.items.set('auth_key', 'key-1');
    // `TabGroup` checks `getIsLoggedIn` each time an idle step runs and skips the step when signed
    // out, so without this no tab would be drawn ahead.
    store.dispatch({ type: SET_LOGGED_IN });
    renderRouter('tabNavigation');
    await move(() => store.dispatch({ type: SET_USER_DATA, payload: FAMILY }));
    // Drawing takes several turns: one idle step starts the page load, and a second, queued when
    // the load ends, preloads the tab. It is queued in `finally`, which is why the failing loads
    // here still lead to drawn tabs.
    await waitFor(() =>
      expect(drawnAhead()).toEqual({ conversations: ['conversationList'], dropoff: ['dropoffHistoryList'] }),
    );
    // Out of sight: the feed stays in view, alone among the tabs opened.
    expect(layout()).toEqual({ root: ['tabNavigation'], tab: 'feed', stacks: { feed: ['feedList'] } });

    await move(nav.goToConversationList);
    expect(layout()).toEqual({
      root: ['tabNavigation'],
      tab: 'conversations',
      stacks: { feed: ['feedList'], conversations: ['conversationList'] },
    });
    expect(drawnAhead()).toEqual({ dropoff: ['dropoffHistoryList'] });
  });

  test('the tab bar follows the tab in view, and hides under a scene that covers it', async () => {
    renderRouter('tabNavigation');
    await move(() => store.dispatch({ type: SET_USER_DATA, payload: FAMILY }));
    // Hidden elements are included so that the lookup still finds the button when the bar is not
    // displayed, and `toBeVisible` makes the decision.
    const bar = () => screen.getByTestId('tab-feed', { includeHiddenElements: true });
    // Returns all selected tabs, so comparing with a list of one also proves that no other is
    // selected. It needs the full profile and a visible bar, since `getByTestId` throws for a
    // button it cannot find.
    const selected = () =>
      ['feed', 'conversations', 'dropoff', 'settings'].filter(
        (key) => screen.getByTestId(`tab-${key}`).props.accessibilityState?.selected,
      );
    expect(selected()).toEqual(['feed']);

    await move(nav.goToFeedDetail);
    expect(bar()).not.toBeVisible();
    await move(pressBack);
    expect(scene()).toBe('feedList');
    expect(bar()).toBeVisible();

    // A scene pushed inside a tab keeps the bar as it was.
    await move(nav.goToConversationThread);
    expect(bar()).toBeVisible();
    expect(selected()).toEqual(['conversations']);
    await move(nav.goToDropOffStudentSelector);
    expect(scene()).toBe('dropOffStudentSelector');
    expect(bar()).not.toBeVisible();
    await move(nav.goToDropOffList);
    expect(bar()).toBeVisible();
    expect(selected()).toEqual(['dropoff']);
    // A tab pressed in the bar changes only which tab is in view.
    await move(() => fireEvent.press(screen.getByTestId('tab-settings')));
    expect(scene()).toBe('settingsMain');
    expect(selected()).toEqual(['settings']);
    // Pressed again while in front, a tab goes back to its first scene.
    await move(nav.goToConversationThread);
    expect(scene()).toBe('conversationThread');
    await move(() => fireEvent.press(screen.getByTestId('tab-conversations')));
    // The stack answers a press on its focused tab a frame later, so the scene may not have
    // changed yet when `move` returns.
    await waitFor(() => expect(scene()).toBe('conversationList'));
    expect(selected()).toEqual(['conversations']);
  });

  test('a tab first opened on a scene over its first one hides the bar under it', async () => {
    // The app never idle, nothing is drawn ahead: the drop-off tab is first drawn by this opening.
    const idle = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    // Accepts the callback without running it, so the steps `TabGroup` queues stay waiting for the
    // whole test.
    idle.requestIdleCallback = () => 0;
    idle.cancelIdleCallback = () => {};
    try {
      renderRouter('tabNavigation');
      await move(() => store.dispatch({ type: SET_USER_DATA, payload: FAMILY }));
      await move(nav.goToDropOffStudentSelector);
      expect(scene()).toBe('dropOffStudentSelector');
      // The tab is opened through `showTabWith`, which passes its stack as `params.state`: the
      // history list, then the selector at index 1. The bar has to hide for the selector, not show
      // for the first scene.
      expect(screen.getByTestId('tab-feed', { includeHiddenElements: true })).not.toBeVisible();
    } finally {
      // Unmounting comes first so that the effect cleanup in `TabGroup`, which stops the waiting
      // steps, runs while both stubs are in place. The `finally` keeps a failed assertion from
      // leaving them to later tests.
      screen.unmount();
      delete idle.requestIdleCallback;
      delete idle.cancelIdleCallback;
    }
  });

  test('a conversation thread opens only while the conversations tab exists', async () => {
    renderRouter('tabNavigation');
    await move(nav.goToConversationThread);
    // Without the profile the tab group does not declare conversations, so `sceneExists` is false
    // and the move does nothing.
    expect(scene()).toBe('feedList');

    await move(() => store.dispatch({ type: SET_USER_DATA, payload: FAMILY }));
    await move(nav.goToConversationThread);
    expect(scene()).toBe('conversationThread');
    await move(nav.goToConversationList);
    expect(scene()).toBe('conversationList');
  });

  test('a group scene closed and opened again at once opens again', async () => {
    renderRouter('tabNavigation');
    await move(nav.goToFeedFilter);
    expect(scene()).toBe('feedFilterModal');
    await move(nav.backToFeedList);
    expect(scene()).toBe('feedList');
    // This is the same push as the first, with the same key and parameters. If `pendingPush` still
    // held the first one, this call would be ignored for up to `PUSH_SETTLE_MS` and the feed would
    // stay in view.
    await move(nav.goToFeedFilter);
    expect(scene()).toBe('feedFilterModal');
  });

  test('the drop-off form asks before clearing; Cancel keeps the form and the scene', async () => {
    renderRouter('tabNavigation');
    await move(() => store.dispatch({ type: SET_USER_DATA, payload: FAMILY }));
    store.dispatch({ type: DROPOFF_FORM_UPDATE_NOTE, payload: { studentId: 's1', note: 'Slept badly' } });
    await move(nav.goToDropOffStudentSelector);
    await move(() => nav.goToDropOffForm({ s1: true }));
    expect(scene()).toBe('dropoffForm');
    const form = store.getState().dropoff;

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(shownDialogs.at(-1)?.title).toBe('Clear Drop Off Form?');
    await move(() => pressDialogButton('Cancel'));
    expect(scene()).toBe('dropoffForm');
    // Compared by identity: the slice is the very object read before Close was pressed, so Cancel
    // changed nothing in it.
    expect(store.getState().dropoff).toBe(form);

    // Presses the other button of the dialog already recorded; Close is not pressed a second time.
    await move(() => pressDialogButton('Clear'));
    expect(scene()).toBe('dropoffHistoryList');
    expect(store.getState().dropoff.dropoffForms).toEqual({});
  });

  test('a screen can refresh its title and right button', async () => {
    renderRouter('tabNavigation');
    expect(nav.navigationRef.getCurrentOptions()).toMatchObject({ title: 'Feed' });
    await move(() => nav.updateNavTitle('Today'));
    expect(nav.navigationRef.getCurrentOptions()).toMatchObject({ title: 'Today' });
    const onRight = jest.fn();
    await move(() => nav.updateNavRightButton('SEND', onRight));
    fireEvent.press(screen.getByText('SEND'));
    expect(onRight).toHaveBeenCalledTimes(1);
    // The navigation state keeps data only: the press handler stays out of it.
    const params = nav.navigationRef.getCurrentRoute()?.params;
    // JSON drops functions, so a press handler among the parameters would make the copy differ.
    // What the button adds here is a number, the count of button changes.
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
  });

  test('the settings help button writes to support', async () => {
    renderRouter('tabNavigation');
    fireEvent.press(screen.getByTestId('tab-settings'));
    fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    // Takes the last entry because `beforeEach` does not empty the opened addresses.
    expect(openedUrls.at(-1)).toBe('mailto:support@example.com?subject=Family%20App%20Support');
  });
});

describe('moves across the tabs build the stacks of the scene table', () => {
  // Expected stacks, bottom scene first.
  const FEED = ['feedList'];
  const INBOX = ['conversationList'];
  const THREAD = ['conversationList', 'conversationThread'];
  // Each row gives a name, the moves in order and the full layout they must lead to. For a thread
  // opened over a held thread, `showTabWithOnTop` drops the old one from list and thread, then
  // adds the new one, which leaves two scenes; with the composer held nothing is dropped, which
  // leaves three.
  test.each<[string, (() => void)[], Layout]>([
    [
      'a thread opened from the feed lies over the inbox',
      [nav.goToConversationThread],
      { root: ['tabNavigation'], tab: 'conversations', stacks: { feed: FEED, conversations: THREAD } },
    ],
    [
      'a thread opened from the feed replaces the thread the inbox held',
      [nav.goToConversationThread, nav.goToFeedList, nav.goToConversationThread],
      { root: ['tabNavigation'], tab: 'conversations', stacks: { feed: FEED, conversations: THREAD } },
    ],
    [
      'the feed list from a thread: the feed tab with its one list, the thread kept in its tab',
      [nav.goToConversationThread, nav.goToFeedList],
      { root: ['tabNavigation'], tab: 'feed', stacks: { feed: FEED, conversations: THREAD } },
    ],
    [
      'the feed list from a feed item: the feed stack stays as the parent left it',
      [nav.goToFeedDetail, nav.goToFeedList],
      { root: ['tabNavigation'], tab: 'feed', stacks: { feed: ['feedList', 'feedDetail'] } },
    ],
    [
      'the feed list from another tab while the comment modal is open: the modal stays',
      [nav.goToCommentModal, nav.goToConversationList, nav.goToFeedList],
      {
        root: ['tabNavigation'],
        tab: 'feed',
        stacks: { feed: ['feedList', 'comment'], conversations: INBOX },
      },
    ],
    [
      'the feed list from another tab while the uploader is open: the uploader stays',
      [nav.goToAtHomeUploader, nav.goToConversationList, nav.goToFeedList],
      {
        root: ['tabNavigation'],
        tab: 'feed',
        stacks: { feed: ['feedList', 'atHomeUploader'], conversations: INBOX },
      },
    ],
    [
      'a thread opened from another tab lies over the composer left open, which stays',
      [nav.goToConversationList, nav.goToConversationNew, nav.goToFeedList, nav.goToConversationThread],
      {
        root: ['tabNavigation'],
        tab: 'conversations',
        stacks: { feed: FEED, conversations: ['conversationList', 'conversationNew', 'conversationThread'] },
      },
    ],
    [
      'the inbox from the feed while a thread is open: the inbox alone',
      [nav.goToConversationThread, nav.goToFeedList, nav.goToConversationList],
      { root: ['tabNavigation'], tab: 'conversations', stacks: { feed: FEED, conversations: INBOX } },
    ],
    [
      'the inbox from a thread: the inbox alone',
      [nav.goToConversationThread, nav.goToConversationList],
      { root: ['tabNavigation'], tab: 'conversations', stacks: { feed: FEED, conversations: INBOX } },
    ],
    [
      'a double tap on an item opens one viewer',
      [
        () => {
          // Both calls share one `move`, as in a quick double tap. The second has the same key and
          // the same signature, `null`, so `pendingPush` stops it, or `inFront` does if the first
          // scene has already arrived.
          nav.goToFeedDetail();
          nav.goToFeedDetail();
        },
      ],
      { root: ['tabNavigation'], tab: 'feed', stacks: { feed: ['feedList', 'feedDetail'] } },
    ],
    [
      'a thread opened while a thread is in front takes its place',
      [nav.goToConversationList, nav.goToConversationThread, nav.goToConversationThread],
      { root: ['tabNavigation'], tab: 'conversations', stacks: { feed: FEED, conversations: THREAD } },
    ],
    [
      'within the inbox a thread is pushed over it',
      [nav.goToConversationList, nav.goToConversationThread],
      { root: ['tabNavigation'], tab: 'conversations', stacks: { feed: FEED, conversations: THREAD } },
    ],
    [
      'the drop-off list from another tab while the form is open: the list alone',
      [
        nav.goToDropOffStudentSelector,
        () => nav.goToDropOffForm({ s1: true }),
        nav.goToFeedList,
        nav.goToDropOffList,
      ],
      { root: ['tabNavigation'], tab: 'dropoff', stacks: { feed: FEED, dropoff: ['dropoffHistoryList'] } },
    ],
  ])('%s', async (_name, operations, expected) => {
    renderRouter('tabNavigation');
    await move(() => store.dispatch({ type: SET_USER_DATA, payload: FAMILY }));
    // Each move settles before the next, since the functions choose between a push, a replace and
    // a tab change from the state they find.
    for (const operation of operations) await move(operation);
    expect(layout()).toEqual(expected);
  });

  test('back from a thread opened from the feed returns to the inbox', async () => {
    renderRouter('tabNavigation');
    await move(() => store.dispatch({ type: SET_USER_DATA, payload: FAMILY }));
    await move(nav.goToConversationThread);
    // The conversations stack holds two scenes, so going back pops the thread there and does not
    // return to the feed tab.
    await move(() => nav.navigationRef.goBack());
    expect(layout()).toEqual({
      root: ['tabNavigation'],
      tab: 'conversations',
      stacks: { feed: FEED, conversations: INBOX },
    });
  });
});

describe('between sign-in and the tabs', () => {
  test.each([
    ['the code screen', nav.proceedToCodeEntry],
    ['the teacher page', nav.goToTeacher],
  ])('the back key on %s brings back an empty identifier screen', async (_name, open) => {
    renderRouter('auth');
    store.dispatch(updateAuthUserInput('identifier', 'parent@example.com'));
    await move(open);
    // Puts an error in the slice, so that the final check shows it cleared along with the typed
    // identifier.
    await move(() => store.dispatch({ type: AUTH_SUBMIT_ERROR, payload: 'Sorry, there was an error.' }));
    // The back key pops the scene without any button of ours.
    await move(pressBack);
    // The pop happens inside the sign-in group's own stack; the root keeps its single entry.
    expect(layout().root).toEqual(['auth']);
    expect(scene()).toBe('identifierEntry');
    expect(store.getState().auth).toMatchObject({ error: null, userInput: { identifier: '' } });
  });

  test('back from the code screen returns to an empty identifier', async () => {
    renderRouter('auth');
    expect(scene()).toBe('identifierEntry');
    store.dispatch(updateAuthUserInput('identifier', 'parent@example.com'));
    await move(nav.proceedToCodeEntry);
    expect(scene()).toBe('codeEntry');
    // Each change of the sign-in slice, to see the step left once, not by the button and the pop.
    const changes: unknown[] = [];
    let last = store.getState().auth;
    const unsubscribe = store.subscribe(() => {
      // Compares by reference, so an action that leaves the sign-in slice alone is not counted,
      // while clearing it twice would give two entries.
      if (store.getState().auth !== last) changes.push((last = store.getState().auth));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    unsubscribe();
    expect(scene()).toBe('identifierEntry');
    expect(store.getState().auth.userInput.identifier).toBe('');
    expect(changes).toHaveLength(1);
  });

  test('a sign-out asked for before the router is ready is made once it is', async () => {
    // Holds because the testing library unmounts the previous test's tree, which leaves the shared
    // ref without a container.
    expect(nav.navigationRef.isReady()).toBe(false);
    // Only noted in `groupAskedEarly` for now; the reset is dispatched after the ready event,
    // hence the `waitFor` below.
    nav.goToLogin();
    renderRouter('tabNavigation');
    await waitFor(() => expect(scene()).toBe('identifierEntry'));
    expect(layout().root).toEqual(['auth']);
    expect(nav.navigationRef.canGoBack()).toBe(false);
  });

  test('of two moves asked for before the router is ready, the later one is made', async () => {
    nav.goToLogin();
    // Overwrites the noted group without adding a second waiter, so one reset is made, from `auth`
    // to `tabNavigation`.
    nav.proceedToAppFromAuth();
    renderRouter('auth');
    await waitFor(() => expect(scene()).toBe('feedList'));
  });

  test('each side replaces the other: no way back across', async () => {
    renderRouter('auth');
    await move(nav.proceedToCodeEntry);
    await move(nav.proceedToAppFromAuth);
    expect(scene()).toBe('feedList');
    // The reset leaves one root route, so the identifier and code scenes are gone with their group
    // and there is nothing to go back to.
    expect(nav.navigationRef.canGoBack()).toBe(false);
    await move(nav.goToLogin);
    expect(scene()).toBe('identifierEntry');
    expect(nav.navigationRef.canGoBack()).toBe(false);
  });
});
