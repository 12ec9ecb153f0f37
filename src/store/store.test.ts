/*
 * Checks the exact strings of the action types, and the slice order, unchanged-state and sign-out
 * behaviour of the combined reducer. The catalogue tests rebuild the expected table from three
 * lists and compare it with the real exports. The first store tests share this file's module
 * registry, where the conversation and drop-off reducers are installed before they run. The last
 * two load modules into a registry of their own, because registered slices and installed reducers
 * live in module-level maps that are already filled in the shared one.
 */
import * as types from './actionTypes';
import { installConversationReducers } from '../conversations/reducers';
import { installDropoffReducers } from '../dropoff/reducers';
import { reducers } from './reducers';
import { createAppStore } from './store';
import type { RootState } from './types';

/**
 * Constants whose value is their own name in lower case: SET_LOGGED_IN must hold 'set_logged_in'.
 * A new constant has to go into one of the three tables, or the exact comparison below fails.
 */
const LOWER = [
  'KEPT_FEED_RESTORED',
  'KEPT_INBOX_RESTORED',
  'KEPT_THREAD_RESTORED',
  'KEPT_UNREAD_COUNT_RESTORED',
  'KEPT_DROPOFF_HISTORY_RESTORED',
  'KEPT_USER_DATA_RESTORED',
  'OUTBOX_CHANGED',
  'UPDATE_AUTH_USER_INPUT',
  'AUTH_SUBMIT_START',
  'AUTH_SUBMIT_ERROR',
  'IDENTIFIER_SUBMIT_SUCCESS',
  'SET_LOGGED_IN',
  'RESET_USER_INPUTS',
  'CLEAR_USER_DATA_ON_LOG_OUT',
  'LOAD_INITIAL_FEED_START',
  'LOAD_INITIAL_FEED_SUCCESS',
  'LOAD_FEED_ERROR',
  'LOAD_NEXT_FEED_PAGE_START',
  'LOAD_NEXT_FEED_PAGE_SUCCESS',
  'FEED_LIST_PULL_REFRESH_START',
  'FEED_LIST_PULL_REFRESH_END',
  'SET_FEED_DETAIL',
  'LOAD_DETAIL_START',
  'LOAD_DETAIL_SUCCESS',
  'LOAD_DETAIL_ERROR',
  'SET_MEDIA_VIEWER_ITEMS',
  'SET_MEDIA_VIEWER_INDEX',
  'CLEAR_MEDIA_VIEWER',
  'SET_FEED_FILTER',
  'RESET_FILTERS',
  'APPLY_SELECTED_FILTERS',
  'PREPARE_COMMENT_MODAL',
  'UPDATE_COMMENT_TEXT',
  'START_COMMENT_SUBMISSION',
  'COMMENT_SUBMISSION_SUCCEEDED',
  'ERROR_COMMENT_SUBMISSION',
  'SET_USER_DATA',
  'UPDATE_USER_DATA',
  'SET_NETWORK_ACTIVITY_INDICATOR',
  'SET_LOCAL_NOTIFICATION_PERMISSION',
  'SET_LOCAL_NOTIFICATION_TOKEN',
  'OPEN_PROGRESS_MODAL',
  'CLOSE_PROGRESS_MODAL',
  'SET_WINDOW_DIMENSIONS',
  'LOAD_INITIAL_DROPOFF_HISTORY_START',
  'LOAD_INITIAL_DROPOFF_HISTORY_SUCCESS',
  'LOAD_DROPOFF_HISTORY_ERROR',
  'LOAD_NEXT_DROPOFF_HISTORY_PAGE_START',
  'LOAD_NEXT_DROPOFF_HISTORY_PAGE_SUCCESS',
  'DROPOFF_HISTORY_PULL_REFRESH_START',
  'DROPOFF_HISTORY_PULL_REFRESH_END',
  'BEGIN_DROPOFF_NOTE_SUBMIT',
  'ERROR_DROPOFF_NOTE_SUBMIT',
  'SUCCESS_DROPOFF_NOTE_SUBMIT',
];
/**
 * Constants whose value is the name unchanged, capitals included.
 */
const AS_NAMED = [
  'DROPOFF_FORM_UPDATE_NOTE',
  'DROPOFF_FORM_UPDATE_FIELD_VALUES',
  'DROPOFF_FORM_REMOVE_FIELD_VALUES',
  'DROPOFF_FORM_CLEAR',
  'SET_CONVERSATION_LIST_CONTENT',
  'SET_CONVERSATION_LIST_LOADING',
  'SET_CONVERSATION_LIST_REFRESHING',
  'CONVERSATIONS_SET_UNREAD',
  'DECREMENT_UNREAD_CONVERSATION_COUNT',
  'SET_CONVERSATION_READ_STATUS',
  'SET_ACTIVE_CONVERSATION_ID',
  'SET_CONVERSATION_THREAD_LOADING',
  'SET_CONVERSATION_THREAD_REFRESHING',
  'SET_CONVERSATION_THREAD_CONTENT',
  'SET_CONVERSATION_THREAD_DETAILS',
  'SET_CONVERSATION_THREAD_SAVING',
  'CONVERSATIONS_THREAD_APPEND_MESSAGE',
  'CONVERSATIONS_NEW_UPDATE_RECIPIENT',
  'CONVERSATION_CLEAR',
  'UPDATE_POPOVER_STATE',
  'CONVERSATION_LOAD_INITIAL',
  'CONVERSATION_LOAD_OLDER',
  'CONVERSATION_LOAD_NEWER',
];
/**
 * Constants that follow neither rule, so each value is written out. SET_WHITELABEL_VALUE, for one,
 * holds 'SET_WHITELABEL', without the suffix.
 */
const OWN_VALUES: Record<string, string> = {
  SET_INITIAL_SELECTED_FILTERS: 'set_selected_filters',
  SET_WHITELABEL_VALUE: 'SET_WHITELABEL',
  WHITELABEL_INITIAL_VALUE: 'torbel',
  WREN_FIELD: 'WrenField',
  MARLOW_BROOK: 'marlowbrook',
  QUENTLY_HALL: 'quentlyhall',
};

/**
 * The module namespace read as a plain table from export name to string, so that its names can be
 * compared as well as its values.
 */
const catalogue = types as unknown as Record<string, string>;

describe('action-type catalogue', () => {
  // Starts from a copy, so filling in the two rule-based lists leaves OWN_VALUES as written.
  const expected: Record<string, string> = { ...OWN_VALUES };
  LOWER.forEach((name) => (expected[name] = name.toLowerCase()));
  AS_NAMED.forEach((name) => (expected[name] = name));

  test('holds exactly the expected names with their exact values', () => {
    // Equality works both ways: a constant missing from the catalogue fails, and so does an extra
    // one that no list names.
    expect(catalogue).toEqual(expected);
  });

  test('no two constants share a value', () => {
    const values = Object.values(catalogue);
    // A Set drops repeats, so one shared string makes its size smaller than the list. Slice
    // reducers find their case by this string alone, so two constants with one value would set off
    // each other's cases.
    expect(new Set(values).size).toBe(values.length);
  });
});

// The conversation and drop-off reducers, installed as those features' code does in the app.
installConversationReducers();
// Until this runs, the deferred slices ignore their actions, and the sign-out test's check that
// each slice has left its initial value would fail.
installDropoffReducers();

describe('store', () => {
  test('the eighteen slices, in order, then the sends not yet settled', () => {
    // Object keys keep their insertion order and the combined reducer inserts them by walking
    // SLICE_ORDER, so this array comparison checks the order as well as the names.
    expect(Object.keys(createAppStore().getState())).toEqual([
      'auth',
      'feedList',
      'feedDetail',
      'feedFilter',
      'notifications',
      'comment',
      'userData',
      'network',
      'mediaViewer',
      'progressModal',
      'windowDimensions',
      'whitelabel',
      'dropoff',
      'dropOffHistory',
      'conversationList',
      'conversationThread',
      'conversationNew',
      'popover',
      'outbox',
    ]);
  });

  test('an unknown type leaves every slice identical', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: 'nobody_handles_this' });
    const after = store.getState();
    // Compared by reference: a reducer that returned an equal copy for an action it does not
    // handle would fail here.
    for (const key of Object.keys(before) as (keyof typeof before)[]) expect(after[key]).toBe(before[key]);
  });

  test('dispatching an action function returns its result', () => {
    const store = createAppStore();
    const result = { answer: 42 };
    // The store's thunk middleware calls the function and hands back what it returns, here the
    // very same object.
    expect(store.dispatch(() => result)).toBe(result);
  });

  test('sign-out resets fourteen slices and keeps flavour, window size, popover, drop-off form and push token', () => {
    const store = createAppStore();
    // Reducers return new values instead of changing old ones, so this tree still holds the
    // initial values after the dispatches below.
    const initial = store.getState();
    // Together these actions move all nineteen slices off their initial values. A slice left
    // untouched would pass the reset check without proving anything, so a new slice needs an
    // action here too.
    const changes = [
      { type: types.SET_LOGGED_IN },
      { type: types.SET_NETWORK_ACTIVITY_INDICATOR, payload: true },
      { type: types.OPEN_PROGRESS_MODAL, payload: 'Downloading media...' },
      { type: types.SET_WINDOW_DIMENSIONS, payload: { width: 390, height: 844 } },
      { type: types.SET_WHITELABEL_VALUE, payload: { flavor: 'quentlyhall' } },
      { type: types.SET_LOCAL_NOTIFICATION_TOKEN, payload: { token: 't-1', platform: 'ios' } },
      { type: types.SET_LOCAL_NOTIFICATION_PERMISSION, payload: 'GRANTED' },
      { type: types.SET_USER_DATA, payload: { students: [{ _id: 's1' }] } },
      { type: types.CONVERSATIONS_SET_UNREAD, payload: 3 },
      {
        type: types.LOAD_INITIAL_FEED_SUCCESS,
        payload: { results: [{ _id: 'f-1', type: 'moment', searchAfter: [1, 2] }], moreResults: true },
      },
      { type: types.SET_FEED_DETAIL, payload: { _id: 'f-1', type: 'moment', searchAfter: [1, 2] } },
      { type: types.SET_FEED_FILTER, payload: { key: 'types', value: 'moment' } },
      { type: types.APPLY_SELECTED_FILTERS },
      { type: types.SET_MEDIA_VIEWER_ITEMS, payload: [{ id: 'm-1', type: 'moment', imageUrl: '/a.jpg' }] },
      { type: types.SET_MEDIA_VIEWER_INDEX, payload: 1 },
      { type: types.SET_ACTIVE_CONVERSATION_ID, payload: { conversationId: 'c-1', isRead: false } },
      { type: types.CONVERSATIONS_THREAD_APPEND_MESSAGE, payload: { id: 1, content: 'Hello' } },
      {
        type: types.CONVERSATIONS_NEW_UPDATE_RECIPIENT,
        payload: { studentId: 's1', entityId: 'r-1', entityName: 'Sunflower', entityType: 'classroom' },
      },
      {
        type: types.UPDATE_POPOVER_STATE,
        payload: { isVisible: true, message: 'Message Sent', icon: 'send' },
      },
      {
        type: types.LOAD_INITIAL_DROPOFF_HISTORY_SUCCESS,
        payload: {
          results: [{ id: 'd-1', student: {}, createdDate: '2026-12-01T08:00:00Z', dropOffFieldValues: [] }],
          pageSize: 20,
        },
      },
      { type: types.DROPOFF_FORM_UPDATE_NOTE, payload: { studentId: 's1', note: 'Slept badly' } },
      { type: types.PREPARE_COMMENT_MODAL, payload: { momentId: 'm-1', imageUrl: '/m-1.jpg' } },
      { type: types.UPDATE_COMMENT_TEXT, payload: 'Lovely!' },
      {
        type: types.OUTBOX_CHANGED,
        payload: [
          { id: 'u-1', kind: 'reply', lane: 'conversation/c-1', body: {}, createdAt: 1, status: 'waiting' },
        ],
      },
    ];
    changes.forEach((action) => store.dispatch(action));
    const before = store.getState();
    const slices = Object.keys(initial) as (keyof RootState)[];
    // The slice's name is paired with its value so that a failure shows which slice did not move.
    slices.forEach((slice) => expect([slice, before[slice]]).not.toEqual([slice, initial[slice]]));

    // Calls the reducer directly on the captured tree, so the result can be set beside `before`
    // without dispatching to the store.
    const after = reducers(before, { type: types.CLEAR_USER_DATA_ON_LOG_OUT });
    const reset = [
      'auth',
      'feedList',
      'feedDetail',
      'feedFilter',
      'comment',
      'userData',
      'network',
      'mediaViewer',
      'progressModal',
      'dropOffHistory',
      'conversationList',
      'conversationThread',
      'conversationNew',
      'outbox',
    ] as const;
    // With these fourteen, the four slices kept whole and notifications, which is kept in part,
    // all nineteen are accounted for.
    reset.forEach((slice) => expect([slice, after[slice]]).toEqual([slice, initial[slice]]));
    // Only the push token survives in this slice; the rest, after the permission action above,
    // must equal the initial state again.
    expect(after.notifications).toEqual({
      ...initial.notifications,
      localNotificationToken: { token: 't-1', platform: 'ios' },
    });
    // Kept slices must be the same objects as before the sign-out, not rebuilt equals.
    (['windowDimensions', 'whitelabel', 'dropoff', 'popover'] as const).forEach((slice) =>
      expect(after[slice]).toBe(before[slice]),
    );
  });

  test('a slice registered after the store was made joins its tree at once, in its place', () => {
    // The isolated registry gives `./store` and `./reducers` fresh copies with an empty slice map.
    // The modules are required inside the callback because the imports at the top belong to the
    // shared registry.
    jest.isolateModules(() => {
      const { createAppStore: freshStore } = require('./store') as typeof import('./store');
      const store = freshStore();
      // With nothing registered the combined reducer skips each name in the order and returns an
      // empty tree.
      expect(Object.keys(store.getState())).toEqual([]);
      // Loading the module registers its slice, which calls the store's listener. That replaces
      // the reducer, and Redux then dispatches an action of its own, on which the new slice
      // receives undefined and takes its initial value.
      require('../session/auth/reducer');
      require('../feed/reducers');
      // The tree is rebuilt in SLICE_ORDER whatever the load order, and unregistered names leave
      // no gap: 'comment' follows 'feedFilter' directly because 'notifications' is not registered
      // here.
      expect(Object.keys(store.getState())).toEqual([
        'auth',
        'feedList',
        'feedDetail',
        'feedFilter',
        'comment',
        'mediaViewer',
      ]);
      // The initial value is readable although the test has dispatched nothing.
      expect(store.getState().auth.loggedIn).toBe(false);
    });
  });

  test('the conversation and drop-off slices hold their initial values until their actions load', () => {
    jest.isolateModules(() => {
      // The slices the app registers as it starts, before anything else.
      require('../app/slices');
      const { createAppStore: freshStore } = require('./store') as typeof import('./store');
      const store = freshStore();
      const unread = { type: types.CONVERSATIONS_SET_UNREAD, payload: 3 };
      // No conversation reducer is installed in this registry yet, so the action passes without
      // effect and is not kept for later.
      store.dispatch(unread);
      const early = store.getState();
      // Required only after the early state was captured, to supply the initial values it is
      // compared with.
      const conversations =
        require('../conversations/reducers') as typeof import('../conversations/reducers');
      const drop = require('../dropoff/reducers') as typeof import('../dropoff/reducers');
      expect(early.conversationList).toEqual(conversations.initialConversationListState);
      expect(early.conversationThread).toEqual(conversations.initialConversationThreadState);
      expect(early.conversationNew).toEqual(conversations.initialConversationNewState);
      expect(early.popover).toEqual(conversations.initialPopoverState);
      expect(early.dropoff).toEqual(drop.initialDropoffState);
      expect(early.dropOffHistory).toEqual(drop.initialDropOffHistoryState);

      // Loading a reducer module installs nothing (the browser build loads modules as they are
      // first used); the feature's actions install their reducers as they load.
      store.dispatch(unread);
      // Still 0 after a second dispatch, although the reducer module is now loaded.
      expect(store.getState().conversationList.unreadCount).toBe(0);
      require('../conversations/inbox');
      store.dispatch(unread);
      // The same store now counts 3 with no reducer replaced, because a deferred slice looks up
      // its installed reducer on each action. The value comes from the third dispatch; the two
      // earlier ones are not replayed.
      expect(store.getState().conversationList.unreadCount).toBe(3);
    });
  });
});
