/**
 * @platform
 */
// What the tabs load ahead at a start asks the platform only for what came since the copy kept
// on the device: the inbox by its newest activity, the drop-off history by its newest note, the
// newest thread by its newest message.
import type { InternalAxiosRequestConfig } from 'axios';

import { keptStore, keptStoreControl } from '../../test/fakes/keptStore';
import { keyValueStore } from '../../test/fakes/keyValueStore';
import { testPlatform } from '../../test/support/platform';
import { signInThroughPlatform } from '../../test/support/signIn';
import { apiClient } from '../api/apiClient';
import { startNewSession } from '../api/answerLifetime';
import { prefetchConversationList } from '../conversations/inbox';
import { getConversationThreadMessages } from '../conversations/selectors';
import { drawNewestThreadAhead } from '../conversations/thread';
import { prefetchDropoffHistory } from '../dropoff/actions';
import { CLEAR_USER_DATA_ON_LOG_OUT } from '../store/actionTypes';
import { store } from '../store/store';
import { startKeptCopy } from './keptCopy';

jest.mock('../navigation/operations', () => ({
  ...jest.requireActual('../navigation/operations'),
  // A family with messaging, the inbox alone on its stack: a thread can be drawn ahead over it.
  sceneExists: jest.fn(() => true),
  preloadConversationThread: jest.fn(() => true),
}));

const platform = testPlatform();
const NEWEST = 'conv-1000';

let requests: InternalAxiosRequestConfig[] = [];
const asked = () => requests.map(({ url, params }) => `${url}${params ? ` ${JSON.stringify(params)}` : ''}`);

/** What the tabs load ahead once the first screen is up. */
async function loadAhead() {
  await store.dispatch(prefetchConversationList());
  await store.dispatch(prefetchDropoffHistory());
  await store.dispatch(drawNewestThreadAhead());
}

beforeEach(async () => {
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  await platform.reset();
  await signInThroughPlatform(platform);
  apiClient.interceptors.request.use((config) => {
    requests.push(config);
    return config;
  });
});

test('a second start asks only for what came since the kept inbox, history and newest thread', async () => {
  requests = [];
  await loadAhead();
  expect(asked()).toEqual(
    expect.arrayContaining([
      '/conversations/conversations {"pageSize":50}',
      '/drop-off {"lookup":"NEW"}',
      `/conversations/${NEWEST}/details`,
      `/conversations/${NEWEST}/messages {"pageSize":50}`,
    ]),
  );
  await startKeptCopy(store).settled();

  // The same parent's next start (a sign-out forced by the platform keeps the copy for them),
  // with a message written meanwhile.
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  startNewSession();
  await platform.dev(`conversations/${NEWEST}/messages`, { text: 'Written meanwhile', push: false });
  await signInThroughPlatform(platform);
  const newestNote = store.getState().dropOffHistory;
  expect(newestNote.initialHistoryLoaded).toBe(false);
  apiClient.interceptors.request.use((config) => {
    requests.push(config);
    return config;
  });
  requests = [];
  await loadAhead();

  const ahead = asked().filter((request) => !request.includes('conversations/unread'));
  expect(ahead).toEqual([
    expect.stringMatching(/^\/conversations\/conversations \{"pageSize":50,"firstId":\d+\}$/),
    expect.stringMatching(/^\/drop-off \{"lookup":"NEW","dropOffId":.+\}$/),
    expect.stringMatching(new RegExp(`^/conversations/${NEWEST}/messages \\{"pageSize":50,"afterId":.+\\}$`)),
  ]);
  const state = store.getState();
  expect([
    state.conversationList.keptAt,
    state.dropOffHistory.keptAt,
    state.conversationThread.keptAt,
  ]).toEqual([null, null, null]);
  expect(state.conversationList.conversations.length).toBeGreaterThanOrEqual(50);
  expect(state.dropOffHistory.dropOffHistory.length).toBeGreaterThan(0);
  expect(getConversationThreadMessages(state)[0].content).toBe('Written meanwhile');
  expect(state.conversationThread.conversationDetails).toMatchObject({ subject: 'Allergy plan (urgent)' });
  // Two sign-ins and two rounds of loads on a busy machine.
}, 30000);

test("a sign-in stores its key only once the device no longer names the parent before as its records' owner", async () => {
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  startNewSession();
  keptStoreControl.reset();
  await keptStore.write([{ collection: 'session', key: 'owner', owner: 'another', savedAt: 1, data: '' }]);
  const owner = () => keptStoreControl.all().find((record) => record.collection === 'session')?.owner;
  const ownerAtKeyStored: (string | undefined)[] = [];
  const storeItem = keyValueStore.setItem;
  const setItem = jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
    if (key === 'auth_key') ownerAtKeyStored.push(owner());
    await storeItem(key, value);
  });
  await signInThroughPlatform(platform);
  setItem.mockRestore();
  await startKeptCopy(store).settled();
  expect(ownerAtKeyStored).toEqual([undefined]);
  expect(owner()).toBe(store.getState().userData.user._id);
});
