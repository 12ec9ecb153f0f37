/*
 * Runs the permission refresh and the push set-up against fakes of the phone's services, and
 * watches the store, the log and what the fakes recorded. The control objects set what the phone
 * answers, and the emit functions play the push service reporting a token or a notification.
 * Notifications are followed up to their hand-over to handleNotification, which some tests
 * replace. The controls are shared, so each test starts again from a granted permission and a
 * signed-out store.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { androidStatusControl } from '../../test/fakes/androidNotificationStatus';
import { keyValueStoreControl } from '../../test/fakes/keyValueStore';
import { pushPermissionsControl } from '../../test/fakes/pushPermissions';
import {
  emitNotification,
  emitRegistration,
  pushServiceControl,
  resetPushService,
} from '../../test/fakes/pushService';
import { onAndroid, onIos } from '../../test/support/phones';
import { loadTabScenes, SceneRouter } from '../navigation/SceneRouter';
import { setLogSink } from '../platform/log';
import { headers } from '../api/apiClient';
import { AUTH_KEY } from '../session/keyStore';
import * as userService from '../session/userData/service';
import { CLEAR_USER_DATA_ON_LOG_OUT } from '../store/actionTypes';
import { store } from '../store/store';
import * as sync from './actions';
import { refreshLocalNotificationSettings, setupNotifications } from './actions';
import * as handler from './handler';

// The tabs' code is in before they show, as the root view sees to with a stored key.
beforeAll(() => loadTabScenes());

const lines: string[][] = [];
/**
 * Waits five real milliseconds inside act, so pending promises and the React updates they cause
 * can finish before a check. It needs real timers: under fake ones it would not come back by
 * itself.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 5)));

beforeEach(() => {
  lines.length = 0;
  setLogSink({
    log: (...args) => lines.push(['log', ...args.map(String)]),
    error: (...args) => lines.push(['error', ...args.map(String)]),
    warn: (...args) => lines.push(['warn', ...args.map(String)]),
  });
  // refresh reports a total of requests, so the count has to start anew for each test.
  resetPushService();
  Object.assign(pushPermissionsControl, { status: 'GRANTED', answer: true });
  Object.assign(androidStatusControl, { enabled: true, error: null });
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
});
afterEach(() => jest.restoreAllMocks());

/** Runs a refresh on this project's phone and reports what it stored, asked and passed on. */
async function refresh() {
  // Statuses are collected in a list, so a callback that runs twice fails the comparison.
  const done: string[] = [];
  refreshLocalNotificationSettings((status) => done.push(status));
  await flush();
  return {
    stored: store.getState().notifications.localNotificationPermission,
    requests: pushServiceControl.requests,
    done,
  };
}

onIos('reading the permission on iOS', () => {
  // The request follows the status: GRANTED and PROVISIONAL lead to one, DENIED and BLOCKED to
  // none. PROVISIONAL also shows that a status without a constant of its own is stored unchanged.
  test.each([
    ['GRANTED', { stored: 'GRANTED', requests: 1, done: ['GRANTED'] }],
    ['DENIED', { stored: 'DENIED', requests: 0, done: ['DENIED'] }],
    ['BLOCKED', { stored: 'BLOCKED', requests: 0, done: ['BLOCKED'] }],
    ['PROVISIONAL', { stored: 'PROVISIONAL', requests: 1, done: ['PROVISIONAL'] }],
  ])('a status of %s', async (status, expected) => {
    pushPermissionsControl.status = status;
    expect(await refresh()).toEqual(expected);
  });

  test('a failed query stores DENIED and still lets the sign-in go on', async () => {
    pushPermissionsControl.status = new Error('no permission service');
    // DENIED is also the reducer's initial value, so GRANTED is stored first; otherwise the result
    // could not show that the failed query wrote anything.
    store.dispatch(sync.setLocalNotificationPermission('GRANTED'));
    expect(await refresh()).toEqual({ stored: 'DENIED', requests: 0, done: ['DENIED'] });
    expect(lines).toContainEqual(['error', 'Error getting notification permissions', expect.any(String)]);
  });
});

onAndroid('reading the permission on Android', () => {
  beforeEach(() => {
    // Android reads the system's switch, never the permission query.
    pushPermissionsControl.status = new Error('not asked on Android');
  });

  // The switch decides the stored status, and the permission is requested in all four rows, even
  // for DENIED. An error from the status module is logged without changing the outcome.
  test.each([
    [true, null, { stored: 'GRANTED', requests: 1, done: ['GRANTED'] }],
    [false, null, { stored: 'DENIED', requests: 1, done: ['DENIED'] }],
    [true, new Error('status module missing'), { stored: 'GRANTED', requests: 1, done: ['GRANTED'] }],
    [false, new Error('status module missing'), { stored: 'DENIED', requests: 1, done: ['DENIED'] }],
  ])('enabled %s with error %s: asks every time', async (enabled, err, expected) => {
    Object.assign(androidStatusControl, { enabled, error: err });
    expect(await refresh()).toEqual(expected);
    expect(lines.some(([level]) => level === 'error')).toBe(err !== null);
  });

  test('a refused permission request is only logged', async () => {
    // The refusal affects neither the stored status nor the callback, as both follow the system's
    // switch.
    pushServiceControl.answer = new Error('request refused');
    expect(await refresh()).toMatchObject({ stored: 'GRANTED', done: ['GRANTED'] });
    expect(lines).toContainEqual(['error', 'Error requesting notification permissions', expect.any(String)]);
  });
});

describe('setting up the push service', () => {
  test('until the push service reports a token, a synchronisation sends nothing', async () => {
    const register = jest.spyOn(userService, 'registerNotificationToken');
    // The permission is granted, so it is not what holds the synchronisation back. The reducer
    // keeps a phone's token through a sign-out, so this has to run before the test that stores
    // device-1.
    store.dispatch(sync.setLocalNotificationPermission('GRANTED'));
    await sync.syncUserNotificationTokens();
    expect(store.getState().notifications.localNotificationToken).toBeNull();
    expect(register).not.toHaveBeenCalled();
  });

  test('asks for alerts, badge and sound, not at once, and delivers the launch notification', () => {
    // requestPermissions is false because the request belongs to the permission refresh, not to
    // configuring the service.
    setupNotifications('torbel', '123456789012');
    expect(pushServiceControl.settings).toMatchObject({
      senderId: '123456789012',
      permissions: { alert: true, badge: true, sound: true },
      popInitialNotification: true,
      requestPermissions: false,
    });
  });

  test('without a sender id the build setting is used', () => {
    setupNotifications('torbel', '');
    expect(pushServiceControl.settings?.senderId).toBe('000000000000');
  });

  onIos('on iOS', () => {
    test('creates no notification channel', () => {
      setupNotifications('torbel', '');
      expect(pushServiceControl.channels).toEqual([]);
    });
  });

  onAndroid('on Android', () => {
    test('creates the parent channel', () => {
      setupNotifications('torbel', '');
      // Android fixes a channel's importance and sound when it is created under an id, so changing
      // them later does not reach phones that already have parent-channel.
      expect(pushServiceControl.channels).toEqual([
        {
          channelId: 'parent-channel',
          channelName: 'My channel',
          channelDescription: 'A channel to categorize your notifications',
          playSound: false,
          soundName: 'default',
          importance: 'high',
          vibrate: true,
        },
      ]);
      expect(lines).toContainEqual(['log', "createChannel returned 'true'"]);
    });
  });

  test('the registration stores the token and the system; signed out, nothing is sent', () => {
    const syncing = jest.spyOn(sync, 'syncUserNotificationTokens');
    setupNotifications('torbel', '');
    // The platform is stored with the token because the reducer needs it at sign-out: a web token
    // is dropped, one from android is kept for the next sign-in.
    emitRegistration('device-1', 'android');
    expect(store.getState().notifications.localNotificationToken).toEqual({
      token: 'device-1',
      platform: 'android',
    });
    expect(syncing).not.toHaveBeenCalled();
  });

  test('an action is only logged', () => {
    setupNotifications('torbel', '');
    pushServiceControl.settings?.onAction('reply');
    expect(lines).toContainEqual(['log', 'on action called', 'reply']);
  });
});

/** A feed notification handed to the app drawn on its sign-in screens; `finished` is its finish call. */
async function feedNotificationOnSignIn(): Promise<{ finished: Promise<string> }> {
  render(
    <Provider store={store}>
      <SceneRouter flavor="torbel" initialView="auth" />
    </Provider>,
  );
  setupNotifications('torbel', '');
  const finished = emitNotification({ data: { actionType: 'feed' } });
  await flush();
  // The promise is wrapped in an object. Returned bare, the async function would adopt it, and the
  // caller would have to wait for the finish call before it could check anything.
  return { finished };
}

describe('a notification', () => {
  test('arriving before any key was read is handled once the stored key is in the API client', async () => {
    expect(headers.Authorization).toBe('');
    keyValueStoreControl.items.set(AUTH_KEY, 'stored-key');
    const seen: string[] = [];
    // The header is read at the moment of handling, which proves the order; read after the flush,
    // it could have been set later. The mock has to call finish itself, as the test awaits the
    // result.
    jest.spyOn(handler, 'handleNotification').mockImplementation((notification) => {
      seen.push(headers.Authorization);
      notification.finish('noData');
    });
    const { finished } = await feedNotificationOnSignIn();
    expect(seen).toEqual(['stored-key']);
    expect(await finished).toBe('noData');
  });

  test('arriving before the router is drawn is handled once it is', async () => {
    const handled = jest.spyOn(handler, 'handleNotification').mockImplementation(() => {});
    setupNotifications('torbel', '');
    void emitNotification({
      data: { actionType: 'conversation', conversationId: 'c-1' },
      userInteraction: true,
    });
    await flush();
    // The flush gives an early hand-over time to happen; the notification has to stay waiting
    // until the router below is drawn.
    expect(handled).not.toHaveBeenCalled();
    render(
      <Provider store={store}>
        <SceneRouter flavor="torbel" initialView="tabNavigation" />
      </Provider>,
    );
    await flush();
    expect(handled).toHaveBeenCalledTimes(1);
  });
});

describe('a notification that cannot be handled yet', () => {
  test('waiting for scenes that never come (a wake in the background): finished after 20 s', async () => {
    jest.useFakeTimers();
    try {
      setupNotifications('torbel', '');
      let result: string | undefined;
      void emitNotification({ data: { actionType: 'feed' } }).then((answer) => (result = answer));
      // 19,999 ms and then 1 more pin the limit at exactly 20,000 ms. The async form lets promise
      // callbacks run as time moves, which the assignment to result depends on.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toBe('noData');
    } finally {
      // Restored even when a check fails, since flush in later tests depends on the real
      // setTimeout.
      jest.useRealTimers();
    }
  });

  test('whose handling code fails to load: finished at once', async () => {
    // doMock is not hoisted, so the handler imported above is intact and loads from here on throw.
    // handleNotification and its finally block do not run then, so the finish call has to come
    // from the set-up side.
    jest.doMock('./handler', () => {
      throw new Error('the handler did not load');
    });
    try {
      const { finished } = await feedNotificationOnSignIn();
      expect(await finished).toBe('noData');
      expect(lines).toContainEqual(['error', 'Error handling a notification', expect.any(String)]);
    } finally {
      jest.dontMock('./handler');
    }
  });
});
