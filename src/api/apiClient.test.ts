/*
 * Exercises the HTTP clients and the request wrapper against a real local server that echoes
 * headers or answers with a chosen status, with the real store and with fakes for dialogs and key
 * storage. The token and client mode live in the API module and carry over from one test to the
 * next, so tests set or clear them before relying on them. The first test reads the mode from
 * before any token was set, so it has to stay first.
 */
import { shownDialogs } from '../../test/fakes/dialogs';
import { keyValueStoreControl } from '../../test/fakes/keyValueStore';
import { startEchoServer, UNREACHABLE_URL, type EchoServer } from '../../test/support/echoServer';
import { setLogSink } from '../platform/log';
import { CLEAR_USER_DATA_ON_LOG_OUT, SET_LOGGED_IN } from '../store/actionTypes';
import { store } from '../store/store';
import { startNewSession } from './answerLifetime';
import * as api from './apiClient';
import { connectRequestWrapper } from './sessionConnection';

let echo: EchoServer;
beforeAll(async () => {
  echo = await startEchoServer();
});
afterAll(() => echo.close());

// The dialog list is emptied in place because the fake writes to that same array. The dispatch
// leaves the store signed out, so a test that needs a signed-in parent dispatches that itself.
beforeEach(() => {
  shownDialogs.length = 0;
  keyValueStoreControl.items.clear();
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
});

/**
 * The headers come from the answer's body, where the server reports what it received, and not from
 * the answer's own headers. Node lower-cases header names, hence `api-client` and `authorization`.
 */
const echoed = async () =>
  (await api.apiClient.get(`${echo.url}/echo`)).data.headers as Record<string, string>;

describe('apiClient headers', () => {
  test('default, authenticated, cleared', async () => {
    const initial = await echoed();
    expect(initial['api-client']).toBe('default');
    expect(initial['x-parentapp-version']).toBe('3.2.1');
    expect(initial.authorization).toBeUndefined();

    api.setApiToken('tok-1');
    const signedIn = await echoed();
    expect(signedIn['api-client']).toBe('authenticated');
    expect(signedIn.authorization).toBe('Bearer tok-1');
    expect(signedIn['x-parentapp-version']).toBe('3.2.1');
    expect(api.headers.Authorization).toBe('tok-1');

    api.clearApiToken();
    const cleared = await echoed();
    expect(cleared['api-client']).toBe('cleared');
    expect(cleared.authorization).toBeUndefined();
    // Clearing stops the header from being sent but leaves the last token in `api.headers`, where
    // it is held without the "Bearer " prefix.
    expect(api.headers.Authorization).toBe('tok-1');
  });

  test('a request keeps the headers it was issued with', async () => {
    api.clearApiToken();
    // Not awaited yet: the token changes while the request is under way, so headers picked up late
    // would show as "Bearer tok-late".
    const pending = api.apiClient.get(`${echo.url}/echo`);
    api.setApiToken('tok-late');
    expect((await pending).data.headers.authorization).toBeUndefined();
  });

  test('base URL and path are joined with one slash', async () => {
    expect(api.API_BASE_URL).toMatch(/\/torbel-parentapp\/api$/);
    const client = api.apiClient;
    expect(client.getUri({ url: 'user' })).toBe(`${api.API_BASE_URL}/user`);
    expect(client.getUri({ url: '/user' })).toBe(`${api.API_BASE_URL}/user`);
  });

  test('the sign-in client sends the current client mode and nothing else of ours', async () => {
    api.setApiToken('tok-2');
    const { data } = await api.authHttpClient.post(`${echo.url}/echo`, {});
    expect(data.headers['api-client']).toBe('authenticated');
    expect(data.headers.authorization).toBeUndefined();
    expect(data.headers['x-parentapp-version']).toBeUndefined();
  });
});

test('both clients give up on a silent server after thirty seconds', () => {
  api.setApiToken('tok');
  // Reads the configured limit in milliseconds; nothing here waits for it to run out.
  for (const client of [api.apiClient, api.authHttpClient]) {
    expect(client.defaults.timeout).toBe(30_000);
  }
});

describe('handleApiRequest', () => {
  // Tells how a promise stands without hanging on one that never completes: it races against a 100
  // ms timer, so "pending" means not settled within that time. Both outcomes are turned into
  // values, so a rejection does not escape.
  const settled = (promise: Promise<unknown>) =>
    Promise.race([
      promise.then(
        () => 'resolved',
        () => 'rejected',
      ),
      new Promise((resolve) => setTimeout(() => resolve('pending'), 100)),
    ]);

  test('success clears the network flag and passes the response', async () => {
    api.setApiToken('tok');
    const request = api.handleApiRequest(api.apiClient.get(`${echo.url}/echo`));
    // Checked before anything is awaited, so the wrapper has to raise the flag synchronously when
    // it is called.
    expect(store.getState().network.networkActivityIndicatorActive).toBe(true);
    await expect(request).resolves.toMatchObject({ status: 200 });
    expect(store.getState().network.networkActivityIndicatorActive).toBe(false);
  });

  test('a 401 while signed in: one popup, a background sign-out, and the caller is never completed', async () => {
    // The stored key is put there so that its removal by the sign-out can be observed below.
    keyValueStoreControl.items.set('auth_key', 'tok');
    api.setApiToken('tok');
    store.dispatch({ type: SET_LOGGED_IN });
    const first = api.handleApiRequest(api.apiClient.get(`${echo.url}/status/401`));
    await expect(settled(first)).resolves.toBe('pending');
    expect(shownDialogs).toEqual([
      expect.objectContaining({
        title: 'Please Login',
        message: 'Sorry, it appears you are no longer logged in.',
      }),
    ]);
    expect(store.getState().auth.loggedIn).toBe(false);
    // The store is signed out by now, but the key is removed in the background; one timer turn
    // lets that work finish before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(keyValueStoreControl.items.has('auth_key')).toBe(false);

    // A second 401 after the first was handled reaches its caller as an ordinary failure.
    const second = api.handleApiRequest(api.apiClient.get(`${echo.url}/status/401`));
    await expect(second).rejects.toMatchObject({ response: { status: 401 } });
    expect(shownDialogs).toHaveLength(1);
  });

  test('refusals of one session: two at once make one popup; one answered in the next session signs nobody out', async () => {
    keyValueStoreControl.items.set('auth_key', 'tok');
    api.setApiToken('tok');
    store.dispatch({ type: SET_LOGGED_IN });
    const refused = () => api.handleApiRequest(api.apiClient.get(`${echo.url}/status/401`));
    const [first, second] = [refused(), refused()];
    // The expectation is attached before waiting on the first request. Otherwise the second could
    // reject during that wait with no handler and be reported as an unhandled rejection.
    const secondFails = expect(second).rejects.toMatchObject({ response: { status: 401 } });
    await expect(settled(first)).resolves.toBe('pending');
    await secondFails;
    expect(shownDialogs).toHaveLength(1);
    expect(store.getState().auth.loggedIn).toBe(false);

    // The next parent signs in while a request of the first session is still out.
    shownDialogs.length = 0;
    // Sent under the old session and answered in the new one. The store says signed in again when
    // the 401 arrives, so the sign-in flag alone could not tell this refusal from a current one.
    const late = refused();
    startNewSession();
    store.dispatch({ type: SET_LOGGED_IN });
    await expect(late).rejects.toMatchObject({ response: { status: 401 } });
    expect(shownDialogs).toHaveLength(0);
    expect(store.getState().auth.loggedIn).toBe(true);
  });

  // Each row breaks one of the two conditions for a forced sign-out: the first has the 401 but no
  // sign-in, the second has the sign-in but a 500. `signedIn` is both the starting state and the
  // expected final one.
  test.each([
    ['a 401 while signed out', `/status/401`, false, 401],
    ['another status while signed in', `/status/500`, true, 500],
  ])('%s fails towards the caller and signs nobody out', async (_name, path, signedIn, status) => {
    api.setApiToken('tok');
    if (signedIn) store.dispatch({ type: SET_LOGGED_IN });
    await expect(api.handleApiRequest(api.apiClient.get(`${echo.url}${path}`))).rejects.toMatchObject({
      response: { status },
    });
    expect(shownDialogs).toHaveLength(0);
    expect(store.getState().auth.loggedIn).toBe(signedIn);
  });

  test('a request that fails while the stored key is still being read is taken over at once', async () => {
    // Replaced by the promise's resolver once the wrapper starts reading the stored key, which
    // lets the test hold that read open for as long as it needs.
    let finishRead = () => {};
    connectRequestWrapper({
      readStoredKey: () => new Promise<void>((resolve) => (finishRead = resolve)),
      isSignedIn: () => false,
      signOutInBackground: () => {},
    });
    api.headers.Authorization = '';
    const request = api.apiClient.get(UNREACHABLE_URL);
    let handled = false;
    // Passes `then` through to the real request and records that it was called, which shows when
    // the wrapper attached its handlers.
    const watched = {
      then: (...handlers: Parameters<typeof request.then>) => {
        handled = true;
        return request.then(...handlers);
      },
    } as typeof request;

    const result = api.handleApiRequest(watched).then(
      () => null,
      (err: Error & { response?: unknown }) => err,
    );
    // Waits until the request has really failed while the key read is still open. Had the wrapper
    // waited for the key before attaching handlers, `handled` would still be false here.
    await request.catch(() => {});
    expect(handled).toBe(true);
    finishRead();
    const failure = await result;
    expect(failure).toBeInstanceOf(Error);
    expect(failure?.response).toBeUndefined();
    expect(store.getState().network.networkActivityIndicatorActive).toBe(false);
  });

  test('no response: the flag is cleared and the caller fails once, without a response', async () => {
    api.setApiToken('tok');
    store.dispatch({ type: SET_LOGGED_IN });
    const onFailure = jest.fn();
    await api.handleApiRequest(api.apiClient.get(UNREACHABLE_URL)).catch(onFailure);
    expect(onFailure).toHaveBeenCalledTimes(1);
    // The missing `response` is how a caller tells an unreachable server from a refusal such as a
    // 401 or 500; the parent therefore stays signed in.
    expect(onFailure.mock.calls[0][0].response).toBeUndefined();
    expect(store.getState().network.networkActivityIndicatorActive).toBe(false);
    expect(store.getState().auth.loggedIn).toBe(true);
  });
});

test('a logged 401 error carries neither the bearer token nor the query', async () => {
  const lines: string[] = [];
  setLogSink({
    log: (...a) => lines.push(a.join(' ')),
    error: (...a) => lines.push(a.join(' ')),
    warn: () => {},
  });
  const { error } = jest.requireActual('../platform/log') as typeof import('../platform/log');
  api.setApiToken('very-secret-key');
  // The failure is caught as a value because the error object is what gets logged: it can carry
  // the request's configuration, including the bearer header and the full address.
  const failure = await api.apiClient.get(`${echo.url}/status/401?code=1234`).catch((err: unknown) => err);
  error('Request Code Error:', failure);
  error({ nested: { Authorization: 'Bearer very-secret-key', password: '1234' } });
  const text = lines.join('\n');
  // The status and path must still appear, so a logger that dropped everything would not pass. The
  // digits 1234 are both the query's code and the nested password, so one check covers both.
  expect(text).toContain('401');
  expect(text).toContain('/status/401');
  expect(text).not.toContain('very-secret-key');
  expect(text).not.toContain('1234');
});
