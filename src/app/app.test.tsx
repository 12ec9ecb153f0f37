import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';

import { emitAppState, emitUrl, resetAppState } from '../../test/fakes/appState';
import * as conversations from '../conversations/actions';
import * as userService from '../session/userData/service';
import { CLEAR_USER_DATA_ON_LOG_OUT, SET_LOGGED_IN } from '../store/actionTypes';
import { store } from '../store/store';
import { AppContainer } from './AppContainer';
import { RootView } from './RootView';

const fetchUserInfo = jest.spyOn(userService, 'fetchUserInfo');

beforeEach(() => {
  resetAppState();
  fetchUserInfo.mockReset().mockResolvedValue({} as never);
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
});

const renderContainer = () =>
  render(
    <Provider store={store}>
      <AppContainer flavor="torbel" gcmSenderId="000000000000" />
    </Provider>,
  );

test.each([
  ['background', 'active', true, 1],
  ['inactive', 'active', true, 1],
  ['background', 'active', false, 0],
  ['active', 'background', true, 0],
])('from %s to %s, signed in %s: %i profile refreshes', async (from, to, signedIn, refreshes) => {
  renderContainer();
  await act(async () => {});
  fetchUserInfo.mockClear();
  if (signedIn) store.dispatch({ type: SET_LOGGED_IN });
  await act(async () => {
    emitAppState(from);
    emitAppState(to);
  });
  expect(fetchUserInfo).toHaveBeenCalledTimes(refreshes);
});

test('a link with a well-formed conversation id opens that conversation; others are ignored', async () => {
  const show = jest.spyOn(conversations, 'showConversationThread');
  renderContainer();
  await act(async () => {});
  emitUrl('https://app.example.com/conversations/c-42');
  emitUrl('https://app.example.com/feed?item=1');
  emitUrl('https://app.example.com/?conversationId=%3Cscript%3E');
  expect(show.mock.calls).toEqual([['c-42']]);
  show.mockRestore();
});

test('the window size is kept only when both sides change', async () => {
  const size = jest.spyOn(Dimensions, 'get');
  renderContainer();
  const layer = screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')[0];
  size.mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
  fireEvent(layer, 'layout');
  size.mockReturnValue({ width: 390, height: 500, scale: 2, fontScale: 1 });
  fireEvent(layer, 'layout');
  expect(store.getState().windowDimensions).toEqual({ windowWidth: 390, windowHeight: 844 });
  size.mockReturnValue({ width: 844, height: 390, scale: 2, fontScale: 1 });
  fireEvent(layer, 'layout');
  expect(store.getState().windowDimensions).toEqual({ windowWidth: 844, windowHeight: 390 });
  size.mockRestore();
});

test('the launch flavour reaches the store corrected', async () => {
  render(<RootView flavor="marlowBrook" />);
  await act(async () => {});
  expect(store.getState().whitelabel.flavor).toBe('marlowbrook');
});
