/*
 * Presses the buttons of the notification page against the real store, with a fake permission
 * source and the move into the app mocked. Store and fake are shared by the tests, so state left
 * by one reaches the next unless it is reset. The fake's `answer` is set before a press, and the
 * tests then check the stored permission and the navigation call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { pushPermissionsControl } from '../../test/fakes/pushPermissions';
import { updateFlavor } from '../config/whitelabel';
import * as nav from '../navigation/operations';
import { CLEAR_USER_DATA_ON_LOG_OUT, SET_LOCAL_NOTIFICATION_PERMISSION } from '../store/actionTypes';
import { store } from '../store/store';
import * as actions from './actions';
import { EnableNotificationsPage } from './EnableNotificationsPage';

// Only this one operation is replaced; the rest of the module stays real.
jest.mock('../navigation/operations', () => ({
  ...jest.requireActual('../navigation/operations'),
  proceedToAppFromAuth: jest.fn(),
}));

const renderPage = () =>
  render(
    <Provider store={store}>
      <EnableNotificationsPage />
    </Provider>,
  );

beforeEach(() => {
  // Clears recorded calls but keeps mock implementations, so a spy has to be restored by its own
  // test.
  jest.clearAllMocks();
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  store.dispatch(updateFlavor('torbel'));
  pushPermissionsControl.requests = 0;
});

test.each([
  ['torbel', 'Welcome to Torbel'],
  ['quentlyhall', 'Welcome'],
])('flavour %s greets with "%s"', (flavor, greeting) => {
  store.dispatch(updateFlavor(flavor));
  renderPage();
  // Without `exact`, "Welcome" would also match "Welcome to Torbel" as a substring.
  expect(screen.getByRole('header')).toHaveTextContent(greeting, { exact: true });
});

test('Skip goes into the app and asks nothing', () => {
  const before = store.getState().notifications;
  renderPage();
  fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  expect(nav.proceedToAppFromAuth).toHaveBeenCalledTimes(1);
  expect(pushPermissionsControl.requests).toBe(0);
  // `toBe` compares references, so even an equal copy of the slice would fail.
  expect(store.getState().notifications).toBe(before);
});

test.each([
  [true, 'GRANTED'],
  [false, 'DENIED'],
])('an answer of %s is stored as %s before the token sync, then into the app', async (answer, stored) => {
  pushPermissionsControl.answer = answer;
  // The expectation runs at the moment of the sync call, which is what proves the order.
  const sync = jest.spyOn(actions, 'syncUserNotificationTokens').mockImplementation(async () => {
    expect(store.getState().notifications.localNotificationPermission).toBe(stored);
  });
  // Starts from a third value, so neither expected result can be left over from before.
  store.dispatch({ type: SET_LOCAL_NOTIFICATION_PERMISSION, payload: 'BLOCKED' });
  renderPage();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ENABLE NOTIFICATIONS' })));
  expect(sync).toHaveBeenCalledTimes(1);
  expect(nav.proceedToAppFromAuth).toHaveBeenCalledTimes(1);
  sync.mockRestore();
});

test('a failing request still goes into the app', async () => {
  pushPermissionsControl.answer = new Error('no push here');
  renderPage();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ENABLE NOTIFICATIONS' })));
  expect(nav.proceedToAppFromAuth).toHaveBeenCalledTimes(1);
  // `beforeEach` resets only `requests`, so the answer is put back here.
  pushPermissionsControl.answer = true;
});
