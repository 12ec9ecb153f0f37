/*
 * Checks the settings screen against the app's real store: account details, the notification
 * choice, the children, support, sign-out and the version label. renderSettings puts a profile and
 * a permission into the store and renders the screen over them. Saving the choice and syncing push
 * tokens are replaced by spies, so the tests see what the screen asks for without sending
 * anything. Dialogs, opened addresses, permission answers and update data come from fakes whose
 * shared state is reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { pressDialogButton, shownDialogs } from '../../test/fakes/dialogs';
import { otaUpdatesControl } from '../../test/fakes/otaUpdates';
import { pushPermissionsControl } from '../../test/fakes/pushPermissions';
import { openedUrls } from '../../test/fakes/urlOpener';
import { buildSettings } from '../config/buildSettings';
import * as notifications from '../notifications/actions';
import { setLogSink } from '../platform/log';
import * as signOut from '../session/auth/signOut';
import * as userData from '../session/userData/actions';
import {
  CLEAR_USER_DATA_ON_LOG_OUT,
  SET_LOCAL_NOTIFICATION_PERMISSION,
  SET_USER_DATA,
} from '../store/actionTypes';
import { store } from '../store/store';
import { outboxChanged } from '../api/outboxSlice';
import { _formatPhoneNumber, SettingsScreen } from './SettingsScreen';

// The development build's platform, on the port this test file was given.
const PLATFORM = `http://127.0.0.1:${buildSettings.devPorts.gateway}`;

/**
 * Both choices are off and a phone number is present, so "None" is selected and SMS can be pressed
 * unless a test overrides this.
 */
const USER = {
  _id: 'u1',
  firstName: 'Jordan',
  lastName: 'Demo',
  email: 'parent@example.com',
  phoneNumber: '555-555-0100',
  settings: {
    dailyNoteSms: false,
    dailyNoteEmail: false,
    torbelPushNotification: false,
    torbelSms: false,
    torbelEmail: true,
  },
  notificationTokens: [],
};
/**
 * One child for each display case: Ava is shown in full, Ben belongs to a deleted classroom and
 * Cleo is deleted herself. Only Ava has an avatar, which the picture check relies on.
 */
const STUDENTS = [
  {
    _id: 's1',
    id: 1,
    firstName: 'Ava',
    lastName: 'Demo',
    avatar: '/avatars/ava.png',
    organizationName: 'Maple Street Centre',
    classroomName: 'Sunflower Room',
  },
  {
    _id: 's2',
    id: 2,
    firstName: 'Ben',
    lastName: 'Demo',
    organizationName: 'Riverside Centre',
    classroomName: 'Oak Room',
    isClassroomDeleted: true,
  },
  {
    _id: 's3',
    id: 3,
    firstName: 'Cleo',
    lastName: 'Demo',
    organizationName: 'Gone',
    classroomName: 'Gone',
    deleted: true,
  },
];

/**
 * The preference passed to each save, in order of the presses. The spy is looked up at call time
 * because beforeEach installs a new one for every test.
 */
const saves = () =>
  (userData.updateNotificationSettings as unknown as jest.SpyInstance).mock.calls.map(([c]) => c);
const radio = (label: string) => screen.getByRole('radio', { name: label });
const lastDialog = () => shownDialogs[shownDialogs.length - 1];

/**
 * The overrides replace top-level fields of USER whole, so a test that changes one setting has to
 * spread USER.settings itself. The permission is GRANTED unless given, since without it a press on
 * push opens a dialog instead of saving.
 */
function renderSettings(user: Record<string, unknown> = {}, permission = 'GRANTED') {
  store.dispatch({ type: SET_USER_DATA, payload: { user: { ...USER, ...user }, students: STUDENTS } });
  store.dispatch({ type: SET_LOCAL_NOTIFICATION_PERMISSION, payload: permission });
  return render(
    <Provider store={store}>
      <SettingsScreen />
    </Provider>,
  );
}

beforeEach(() => {
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  // The arrays are emptied in place because the fakes keep pushing to these same objects.
  shownDialogs.length = 0;
  openedUrls.length = 0;
  otaUpdatesControl.metadata = null;
  pushPermissionsControl.answer = true;
  pushPermissionsControl.status = 'GRANTED';
  jest.spyOn(userData, 'updateNotificationSettings').mockReturnValue(async () => {});
  jest.spyOn(notifications, 'syncUserNotificationTokens').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

// Everything but digits is dropped, then the first three, the next three and the rest are grouped.
// Eleven digits therefore read (155) 555-50100, as the country code is not recognised, and the
// digits of an extension run on at the end. With 3 or 7 digits left they are shown ungrouped, a
// number is treated like its text, and null, undefined or blanks give an empty string.
test.each([
  ['5555550100', '(555) 555-0100'],
  ['555 555 0100', '(555) 555-0100'],
  ['555-555-0100', '(555) 555-0100'],
  [' (555) 555.0100 ', '(555) 555-0100'],
  ['15555550100', '(155) 555-50100'],
  ['+1 555 555 0100', '(155) 555-50100'],
  ['555-555-0100 ext 12', '(555) 555-010012'],
  ['555-CALL-NOW', '555'],
  ['555 0100', '5550100'],
  [5555550100, '(555) 555-0100'],
  ['   ', ''],
  ['', ''],
  [null, ''],
  [undefined, ''],
])('the phone number %j reads %j', (stored, shown) => {
  expect(_formatPhoneNumber(stored)).toBe(shown);
});

describe('the account', () => {
  test('shows the name, the e-mail and the formatted phone number', () => {
    renderSettings();
    for (const text of ['ACCOUNT', 'Jordan Demo', 'parent@example.com', '(555) 555-0100']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('without an e-mail or a phone number shows neither row', () => {
    renderSettings({ email: '', phoneNumber: null });
    expect(screen.queryByText('parent@example.com')).toBeNull();
    // The icon is looked for as well as the text, so an empty row with only its icon would fail
    // too.
    expect(screen.queryByTestId('icon-phone')).toBeNull();
    expect(screen.queryByText(/\(555\)/)).toBeNull();
  });

  // The icon tells parents to ask their school, so it appears only for a user with an id and no
  // external source.
  test.each([
    ['a platform user', {}, true],
    ['a user managed elsewhere', { externalSource: 'district' }, false],
    ['a user without an id', { _id: undefined }, false],
  ])('%s: information icon %s', (_case, user, shown) => {
    renderSettings(user);
    const icon = screen.queryByRole('button', { name: 'Contact information' });
    expect(icon !== null).toBe(shown);
    // Where the icon is rightly absent there is nothing to press, and the case ends here.
    if (!icon) return;
    fireEvent.press(icon);
    expect(lastDialog()).toMatchObject({
      title: 'Contact Information',
      message: 'To change your contact information, please contact your school administrator.',
      buttons: [{ text: 'OK' }],
    });
  });
});

describe('the notification choice', () => {
  // Push wins when both settings are on. The last row holds the text 'true' instead of booleans,
  // which counts as not chosen, so "None" is selected.
  test.each([
    [true, false, 'Push Notification'],
    [true, true, 'Push Notification'],
    [false, true, 'SMS'],
    [false, false, 'None'],
    ['true', 'true', 'None'],
  ])('push %j and SMS %j select %s', (push, sms, selected) => {
    renderSettings({ settings: { ...USER.settings, torbelPushNotification: push, torbelSms: sms } });
    // Asks for all checked radios, so a second one checked by mistake would fail as well.
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([radio(selected)]);
  });

  test.each([
    ['Push Notification', { pushNotification: true, sms: false }],
    ['SMS', { pushNotification: false, sms: true }],
    ['None', { pushNotification: false, sms: false }],
  ])('%s saves %j, also when already selected', (label, choice) => {
    renderSettings();
    // Pressed twice on purpose: the screen must not swallow a press on the option already
    // selected.
    fireEvent.press(radio(label));
    fireEvent.press(radio(label));
    expect(saves()).toEqual([choice, choice]);
  });

  test('without a phone number SMS is greyed, ignores presses and says so in the log', () => {
    const lines: string[] = [];
    // Collects the log output, as a press on the greyed option leaves its only trace there.
    setLogSink({ log: (line) => lines.push(String(line)), error: () => {}, warn: () => {} });
    renderSettings({ phoneNumber: '' });
    expect(radio('SMS')).toBeDisabled();
    fireEvent.press(radio('SMS'));
    // Pressing "None" afterwards proves that saving works here, so the absence of an SMS save
    // comes from the missing number.
    fireEvent.press(radio('None'));
    expect(saves()).toEqual([{ pushNotification: false, sms: false }]);
    expect(lines).toContain('sms disabled');
  });

  // DENIED can still be asked for, hence "OK"; for BLOCKED and PROVISIONAL the screen sends the
  // parent to the system settings instead.
  test.each([
    ['DENIED', 'OK'],
    ['BLOCKED', 'Open Settings'],
    ['PROVISIONAL', 'Open Settings'],
  ])('Push Notification while the permission is %s offers "%s" and saves nothing', (permission, second) => {
    renderSettings({}, permission);
    fireEvent.press(radio('Push Notification'));
    expect(lastDialog()).toMatchObject({
      title: 'Push Notifications are off!',
      message: 'Can we enable push notifications?',
      buttons: [{ text: 'Nevermind', style: 'cancel' }, { text: second }],
    });
    pressDialogButton('Nevermind');
    expect(saves()).toEqual([]);
  });

  test.each([
    [true, 'GRANTED', 'GRANTED'],
    [false, 'DENIED', 'DENIED'],
    // refused for good (a browser, iOS after its one prompt): the next press offers the settings;
    // Android reads only whether notifications are on, so a refusal stays askable there
    [false, 'BLOCKED', Platform.OS === 'android' ? 'DENIED' : 'BLOCKED'],
  ])(
    '"OK" asks for the permission; an answer of %s, the facility then reporting %s, is stored as %s; the choice is not saved',
    async (answer, reported, stored) => {
      // Two separate controls: answer is what the request returns, and status is what the device
      // reports when it is read afterwards. The stored permission has to tell a refusal that can
      // be asked again from a final one.
      pushPermissionsControl.answer = answer;
      pushPermissionsControl.status = reported;
      renderSettings({}, 'DENIED');
      fireEvent.press(radio('Push Notification'));
      await act(async () => pressDialogButton('OK'));
      expect(store.getState().notifications.localNotificationPermission).toBe(stored);
      // Allowing notifications does not itself choose them: the parent has to press the option
      // again.
      expect(saves()).toEqual([]);
      // The token sync runs once whatever the answer was, refusals included.
      expect(notifications.syncUserNotificationTokens).toHaveBeenCalledTimes(1);
      // Once granted, another press would save the choice and open no dialog, so only refusals go
      // on to check the next offer.
      if (answer) return;
      fireEvent.press(radio('Push Notification'));
      expect(lastDialog().buttons.map((b) => b.text)).toEqual([
        'Nevermind',
        stored === 'BLOCKED' ? 'Open Settings' : 'OK',
      ]);
    },
  );

  test('a failing permission request is only logged', async () => {
    const errors: string[] = [];
    setLogSink({ log: () => {}, error: (line) => errors.push(String(line)), warn: () => {} });
    // An Error as the answer makes the fake request fail instead of returning yes or no.
    pushPermissionsControl.answer = new Error('no push here');
    renderSettings({}, 'DENIED');
    fireEvent.press(radio('Push Notification'));
    await act(async () => pressDialogButton('OK'));
    // Exactly one logged error, and the permission below stays DENIED, so a failed request is not
    // taken for an answer.
    expect(errors).toEqual(['error enabling notifications']);
    expect(store.getState().notifications.localNotificationPermission).toBe('DENIED');
  });

  test('"Open Settings" opens the app\'s system settings', async () => {
    renderSettings({}, 'BLOCKED');
    fireEvent.press(radio('Push Notification'));
    await act(async () => pressDialogButton('Open Settings'));
    expect(openedUrls).toEqual(['app-settings:']);
  });
});

describe('Push Notification chosen while the device does not allow notifications', () => {
  // Push is on in the profile while the permission is set per test, the mismatch that the note on
  // the screen is about.
  const PUSH_CHOSEN = { settings: { ...USER.settings, torbelPushNotification: true } };

  test('says so beside it; "Allow Notifications" asks, and the note goes once allowed', async () => {
    pushPermissionsControl.answer = true;
    renderSettings(PUSH_CHOSEN, 'DENIED');
    expect(radio('Push Notification')).toBeChecked();
    expect(screen.getByText('Notifications are not allowed yet.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Allow Notifications' })));
    expect(pushPermissionsControl.requests).toBeGreaterThan(0);
    expect(store.getState().notifications.localNotificationPermission).toBe('GRANTED');
    expect(screen.queryByText('Notifications are not allowed yet.')).toBeNull();
  });

  test('refused for good, it offers "Open Settings"', async () => {
    renderSettings(PUSH_CHOSEN, 'BLOCKED');
    expect(screen.getByText('Notifications are not allowed yet.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open Settings' })));
    expect(openedUrls).toEqual(['app-settings:']);
  });

  // The note needs both conditions: push chosen and notifications not allowed. Each row lacks one
  // of them.
  test.each([
    ['allowed, with push chosen', PUSH_CHOSEN, 'GRANTED'],
    ['not allowed, with SMS chosen', { settings: { ...USER.settings, torbelSms: true } }, 'DENIED'],
  ])('nothing is said when notifications are %s', (_case, user, permission) => {
    renderSettings(user, permission);
    expect(screen.queryByText('Notifications are not allowed yet.')).toBeNull();
  });
});

test('the children: deleted ones left out, a deleted classroom not named', () => {
  renderSettings();
  expect(screen.getByText('MY CHILDREN')).toBeTruthy();
  expect(screen.getByText('Ava Demo')).toBeTruthy();
  expect(screen.getByText('Sunflower Room')).toBeTruthy();
  expect(screen.getByText('Ben Demo')).toBeTruthy();
  // Ben keeps his centre although his classroom is deleted; only the room's name is left out.
  expect(screen.getByText('Riverside Centre')).toBeTruthy();
  expect(screen.queryByText('Oak Room')).toBeNull();
  expect(screen.queryByText('Cleo Demo')).toBeNull();
  // The picture has no text or role to search by, so the first node with an image address is
  // taken, which is Ava's. Her stored path "/avatars/ava.png" gets the platform's address and
  // "/media" put in front.
  const avatar = screen.UNSAFE_root.findAll((node) => node.props.source?.uri !== undefined)[0];
  expect(avatar.props.source.uri).toBe(`${PLATFORM}/media/avatars/ava.png`);
});

test('"Contact Support" writes to support with the subject', () => {
  renderSettings();
  fireEvent.press(screen.getByRole('link'));
  expect(within(screen.getByRole('link')).getByText('Contact Support')).toBeTruthy();
  // A non-breaking space joins the two parts, so an ordinary space in this text would not match.
  expect(screen.getByText('Need help?\u00A0Contact Support')).toBeTruthy();
  // The spaces of the subject are percent-encoded as %20, as a mailto address requires.
  expect(openedUrls).toEqual(['mailto:support@example.com?subject=Family%20App%20Support']);
});

test('names from the platform show without direction controls that would reorder them', () => {
  renderSettings({ firstName: 'Jor\u202Edan', lastName: 'De\u2066mo' });
  const student = {
    ...STUDENTS[0],
    firstName: 'A\u202Eva',
    organizationName: 'Maple\u202D Centre',
    classroomName: 'Sun\u2069 Room',
  };
  // The screen is already mounted, so the dispatch needs act for the new children to be rendered.
  // The payload holds only students, and the user set by renderSettings stays.
  act(() => {
    store.dispatch({ type: SET_USER_DATA, payload: { students: [student] } });
  });
  expect(screen.getByText('Jordan Demo')).toBeTruthy();
  expect(screen.getByText('Ava Demo')).toBeTruthy();
  expect(screen.getByText('Maple Centre')).toBeTruthy();
  expect(screen.getByText('Sun Room')).toBeTruthy();
});

// Either character in the address means that no mail address is opened at all, rather than a
// cleaned-up one.
test.each([
  ['a space', 'help desk@example.com'],
  ['a direction control', 'support\u202E@example.com'],
])('a support address with %s opens nothing', (_case, address) => {
  const { config } = jest.requireActual<typeof import('../config/environments')>('../config/environments');
  const before = config.supportEmail;
  // The shared config object is changed in place before rendering, so the screen reads the bad
  // address; the cast only gets past the type.
  (config as { supportEmail: string }).supportEmail = address;
  try {
    renderSettings();
    fireEvent.press(screen.getByRole('link'));
    expect(openedUrls).toEqual([]);
  } finally {
    // In finally, so that the right address is back for later tests even when a check above
    // throws.
    (config as { supportEmail: string }).supportEmail = before;
  }
});

test('LOG OUT asks first; only "Logout" signs out', () => {
  // Replaced by a thunk that does nothing, so the store keeps its profile and only the call itself
  // is counted.
  const logout = jest.spyOn(signOut, 'logout').mockReturnValue(() => {});
  renderSettings();
  fireEvent.press(screen.getByRole('button', { name: 'LOG OUT' }));
  expect(lastDialog()).toMatchObject({
    title: 'Are you sure you would like to log out?',
    message: '',
    buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Logout' }],
    options: { cancelable: true },
  });
  // Both buttons are pressed on the same recorded dialog: first Cancel, which must not call
  // logout, then Logout, which must call it once.
  pressDialogButton('Cancel');
  expect(logout).not.toHaveBeenCalled();
  pressDialogButton('Logout');
  expect(logout).toHaveBeenCalledTimes(1);
});

// The store says push and the waiting entry says SMS. The screen must show the entry while it
// exists and return to the store's value once it is gone.
test('a choice not yet saved stays chosen, marked as waiting', () => {
  renderSettings({ settings: { torbelPushNotification: true, torbelSms: false } });
  expect(radio('Push Notification')).toBeChecked();
  act(() => {
    // Written straight into the outbox slice, so no send starts and the entry stays waiting for as
    // long as the test needs it.
    store.dispatch(
      outboxChanged([
        {
          id: 'choice',
          kind: 'notificationSetting',
          lane: 'notificationSetting',
          body: { ...USER, settings: { torbelPushNotification: false, torbelSms: true } },
          createdAt: 1,
          status: 'waiting',
        },
      ]),
    );
  });
  expect(radio('SMS')).toBeChecked();
  expect(radio('Push Notification')).not.toBeChecked();
  expect(screen.getByText('Waiting for connection')).toBeTruthy();
  act(() => {
    store.dispatch(outboxChanged([]));
  });
  // The entry went without a success being written to the profile, so the old choice is back and
  // the waiting mark is gone.
  expect(radio('Push Notification')).toBeChecked();
  expect(screen.queryByText('Waiting for connection')).toBeNull();
});

// One and three cover the singular and plural wording, including "has" and "have".
test.each([
  [1, '1 item has not been sent yet and will be discarded.'],
  [3, '3 items have not been sent yet and will be discarded.'],
])('LOG OUT with %i unsent says how many will be discarded', (count, message) => {
  jest.spyOn(signOut, 'logout').mockReturnValue(() => {});
  // These are conversation replies, not notification choices: the warning counts other kinds of
  // unsent entry too.
  const entries = Array.from({ length: count }, (_, index) => ({
    id: `id-${index}`,
    kind: 'reply',
    lane: 'conversation/1',
    body: {},
    createdAt: index,
    status: 'waiting' as const,
  }));
  store.dispatch(outboxChanged(entries));
  renderSettings();
  fireEvent.press(screen.getByRole('button', { name: 'LOG OUT' }));
  expect(lastDialog()).toMatchObject({ title: 'Are you sure you would like to log out?', message });
  // Emptied again so that these entries do not show up in the tests that follow.
  store.dispatch(outboxChanged([]));
});

describe('the version label', () => {
  // Its name begins with what it shows.
  const press = () => fireEvent.press(screen.getByRole('button', { name: /^v3\.2\.1/ }));

  // One press fewer than the version label on the identifier screen needs. Three presses show
  // nothing; the fourth and the fifth open one dialog each, which makes two.
  test('shows the build details from the fourth press on', async () => {
    otaUpdatesControl.metadata = { label: 'v42' };
    renderSettings();
    // The update data arrives through a promise; the empty async act lets it settle and the label
    // render again.
    await act(async () => {});
    expect(screen.getByText('v3.2.1-42')).toBeTruthy();
    press();
    press();
    press();
    expect(shownDialogs).toEqual([]);
    press();
    press();
    expect(shownDialogs).toHaveLength(2);
    // The label "v42" is split: 3.2.1 without its "v" is the version and 42 the build, followed by
    // the flavor and the server's address.
    expect(lastDialog()).toEqual({
      title: `Version: 3.2.1\nBuild: 42\nFlavor: torbel\n\n${PLATFORM}/torbel-parentapp`,
      message: '',
      buttons: [{ text: 'Thanks!', style: 'cancel' }],
      options: { cancelable: true },
    });
  });

  // No data, data without a label and a failed query all end alike, so a broken update service
  // does not disturb the screen.
  test.each([
    ['no update installed', null],
    ['an update without a label', {}],
    ['a failing query', new Error('updates unavailable')],
  ])('with %s it reads the plain version', async (_case, metadata) => {
    otaUpdatesControl.metadata = metadata;
    renderSettings();
    await act(async () => {});
    expect(screen.getByText('v3.2.1')).toBeTruthy();
    for (let i = 0; i < 4; i += 1) press();
    // Without a build number the version keeps its "v" and the build reads "-", unlike the dialog
    // with an update installed.
    expect(lastDialog()?.title).toMatch(/^Version: v3\.2\.1\nBuild: -\n/);
  });
});
