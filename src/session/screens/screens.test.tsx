/*
 * Checks the sign-in screens by rendering them over the app's real store, then pressing, typing
 * and reading what is shown. The fakes for dialogs, updates and opened addresses record or steer
 * what would leave the app. Tests share one store, so it is cleared before each of them, and a
 * submit under way is imitated by dispatching its start action. The badge table at the end calls
 * the browser's rule directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { shownDialogs } from '../../../test/fakes/dialogs';
import { otaUpdatesControl } from '../../../test/fakes/otaUpdates';
import { openedUrls } from '../../../test/fakes/urlOpener';
import { config } from '../../config/environments';
import { badgesFor } from '../../platform/storeBadges.web';
import { AUTH_SUBMIT_START, CLEAR_USER_DATA_ON_LOG_OUT } from '../../store/actionTypes';
import { store } from '../../store/store';
import * as authActions from '../auth/actions';
import { CodeEntry } from './CodeEntry';
import { IdentifierEntry } from './IdentifierEntry';
import { TeacherPage } from './TeacherPage';

const renderWithStore = (element: ReactElement) => render(<Provider store={store}>{element}</Provider>);

beforeEach(() => {
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  // Emptied in place: the fake and this file hold the same array, so a new one would not be seen
  // by the fake.
  shownDialogs.length = 0;
  otaUpdatesControl.metadata = null;
});

describe('identifier screen', () => {
  test('NEXT with an empty field shows the error under the input', async () => {
    renderWithStore(<IdentifierEntry />);
    // The async act lets promises and state updates started by the press finish before the message
    // is looked up.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'NEXT' })));
    expect(screen.getByText('Please enter an email or phone number.')).toBeTruthy();
  });

  test('while submitting the button reads PROCESSING... and is disabled, and the field takes no edits', async () => {
    renderWithStore(<IdentifierEntry />);
    const field = screen.getByLabelText('Enter Email or Phone');
    expect(field.props.keyboardType).toBe('email-address');
    // An absent editable prop also means editable in React Native, so the check is only that it is
    // not false.
    expect(field.props.editable).not.toBe(false);
    // Only the start is dispatched and no end follows, which holds the screen in its submitting
    // state for the checks below.
    await act(async () => store.dispatch({ type: AUTH_SUBMIT_START }));
    expect(screen.getByRole('button', { name: 'PROCESSING...' })).toBeDisabled();
    expect(screen.getByLabelText('Enter Email or Phone').props.editable).toBe(false);
  });

  test('typing goes to the store', () => {
    renderWithStore(<IdentifierEntry />);
    fireEvent.changeText(screen.getByLabelText('Enter Email or Phone'), 'parent@example.com');
    expect(store.getState().auth.userInput.identifier).toBe('parent@example.com');
  });

  test('the fifth press on the version label tells the version, build, flavour and server', async () => {
    renderWithStore(<IdentifierEntry />);
    const label = await screen.findByText('v3.2.1');
    // Four presses must stay silent; the next one is the fifth and opens the dialog.
    for (let press = 0; press < 4; press += 1) fireEvent.press(label);
    expect(shownDialogs).toHaveLength(0);
    fireEvent.press(label);
    // Without an installed update the version keeps its "v" and the build reads "-".
    expect(shownDialogs[0]).toMatchObject({
      title: `Version: v3.2.1\nBuild: -\nFlavor: torbel\n\n${config.domain}`,
      message: '',
      buttons: [{ text: 'Thanks!', style: 'cancel' }],
      options: { cancelable: true },
    });
  });

  test('an installed update shows in the label and the alert', async () => {
    otaUpdatesControl.metadata = { label: 'v7' };
    renderWithStore(<IdentifierEntry />);
    const label = await screen.findByText('v3.2.1-7');
    for (let press = 0; press < 5; press += 1) fireEvent.press(label);
    // The update label "v7" loses its "v": the screen reads v3.2.1-7, while the dialog splits it
    // into version 3.2.1 and build 7.
    expect(shownDialogs[0].title).toMatch(/^Version: 3\.2\.1\nBuild: 7\n/);
  });
});

describe('code screen', () => {
  test('the code as typed is submitted with the identifier; presses while loading do nothing', async () => {
    const submit = jest.spyOn(authActions, 'submitAuthCode').mockReturnValue(async () => {});
    store.dispatch(authActions.updateAuthUserInput('identifier', 'parent@example.com'));
    renderWithStore(<CodeEntry />);
    fireEvent.changeText(screen.getByLabelText('Verification code'), '12');
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    // Two digits are enough to submit: the screen passes on what was typed without checking its
    // length.
    expect(submit).toHaveBeenCalledWith('parent@example.com', '12');

    await act(async () => store.dispatch({ type: AUTH_SUBMIT_START }));
    fireEvent.press(screen.getByRole('button', { name: 'PROCESSING...' }));
    // Still one call, the one made before loading began, so the second press was ignored.
    expect(submit).toHaveBeenCalledTimes(1);
    expect(screen.getByDisplayValue('12')).toBeTruthy();
    submit.mockRestore();
  });

  test('Resend Code hides for twelve seconds', async () => {
    // The fake clock must be in place before the press, because the press starts the timer that
    // brings the button back.
    jest.useFakeTimers();
    const resend = jest.spyOn(authActions, 'resendCode').mockReturnValue(async () => {});
    renderWithStore(<CodeEntry />);
    fireEvent.press(screen.getByRole('button', { name: 'Resend Code' }));
    expect(screen.queryByRole('button', { name: 'Resend Code' })).toBeNull();
    await act(async () => jest.advanceTimersByTime(11_999));
    expect(screen.queryByRole('button', { name: 'Resend Code' })).toBeNull();
    // 11,999 ms plus this 1 ms makes exactly 12,000 ms, the moment the button returns.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Resend Code' })).toBeTruthy();
    expect(resend).toHaveBeenCalledTimes(1);
    resend.mockRestore();
    jest.useRealTimers();
  });
});

test("the teacher page shows the store badge of the teacher's phone and opens the public web site", () => {
  renderWithStore(<TeacherPage />);
  expect(
    screen.getByText(
      'Your email address appears to be registered with Torbel as a teacher. For the best experience download the Torbel app.',
    ),
  ).toBeTruthy();
  // These are the labels inside the artwork, not those of the pressable links around it, which are
  // used for the press below.
  const [badge, otherBadge] =
    Platform.OS === 'ios'
      ? ['Download on the App Store', 'Get it on Google Play']
      : ['Get it on Google Play', 'Download on the App Store'];
  expect(screen.getByLabelText(badge)).toBeTruthy();
  expect(screen.queryByLabelText(otherBadge)).toBeNull();
  fireEvent.press(
    screen.getByRole('link', {
      name:
        Platform.OS === 'ios' ? 'Get the Torbel app on the App Store' : 'Get the Torbel app on Google Play',
    }),
  );
  // openedUrls is not emptied between tests in this file, so only its last entry is compared.
  expect(openedUrls.at(-1)).toBe(config.publicWebsite);
});

// The iPad and the Mac send the same user agent, so only the number of touch points tells them
// apart: 5 gives the App Store alone, 0 gives both badges. A computer gets both because the agent
// does not tell which phone its user has.
test.each([
  {
    device: 'an iPhone',
    agent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)',
    touch: 5,
    badges: ['appStore'],
  },
  {
    device: 'an iPad that says it is a Mac',
    agent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)',
    touch: 5,
    badges: ['appStore'],
  },
  {
    device: 'an Android phone',
    agent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile',
    touch: 5,
    badges: ['googlePlay'],
  },
  {
    device: 'a Mac',
    agent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)',
    touch: 0,
    badges: ['appStore', 'googlePlay'],
  },
  {
    device: 'a Linux computer',
    agent: 'Mozilla/5.0 (X11; Linux x86_64)',
    touch: 0,
    badges: ['appStore', 'googlePlay'],
  },
])('in the browser of $device the teacher page shows $badges', ({ agent, touch, badges }) => {
  // badgesFor comes from the .web module by its explicit path, so the browser's rule is tested
  // whichever platform the tests run as.
  expect(badgesFor(agent, touch)).toEqual(badges);
});
