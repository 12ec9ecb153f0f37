/**
 * @platform
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { emitAppState, resetAppState } from '../../test/fakes/appState';
import { pressDialogButton, shownDialogs } from '../../test/fakes/dialogs';
import { openedUrls, urlOpener } from '../../test/fakes/urlOpener';
import { testPlatform } from '../../test/support/platform';
import { signInThroughPlatform } from '../../test/support/signIn';
import { isLineDown } from '../api/line';
import { setLogSink } from '../platform/log';
import { store } from '../store/store';
import { AppStateTracker } from '../ui/AppStateTracker';
import {
  checkForAppUpdate,
  dismissUpdateAlert,
  isUpdateAlertVisible,
  updateCheckAddress,
  UpdateManager,
} from './UpdateManager';

// No navigator is rendered here, so these three moves do nothing; the module's other exports stay
// real.
jest.mock('../navigation/operations', () => ({
  ...jest.requireActual('../navigation/operations'),
  proceedToCodeEntry: jest.fn(),
  proceedToAppFromAuth: jest.fn(),
  goToLogin: jest.fn(),
}));

const platform = testPlatform();
const STORE_PAGE = 'https://www.example.com/get-the-app';
/**
 * Each entry is the level followed by the arguments as texts, so an error object is kept as its
 * message text.
 */
const lines: string[][] = [];
/**
 * A check started by the mounted component gives the test no promise to await, so real time passes
 * inside act for the request and the updates that follow it.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 150)));
const answer = (kind: 'none' | 'optional' | 'required', updateUrl = STORE_PAGE) =>
  platform.dev('version', { answer: kind, updateUrl });
/**
 * Sends the body as given, for shapes that the three kinds above cannot express.
 */
const oddAnswer = (body: unknown) => platform.dev('version', { body });

beforeEach(async () => {
  await platform.reset();
  resetAppState();
  // Whether an alert is open is kept outside the component. Left set by an earlier test, it would
  // make the next check ignore its answer.
  dismissUpdateAlert();
  // Emptied in place, because the fakes go on pushing to these same arrays.
  shownDialogs.length = 0;
  openedUrls.length = 0;
  lines.length = 0;
  setLogSink({
    log: (...args) => lines.push(['log', ...args.map(String)]),
    error: (...args) => lines.push(['error', ...args.map(String)]),
    warn: (...args) => lines.push(['warn', ...args.map(String)]),
  });
});
// Puts back the real `canOpenURL` after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

test.each([
  // from, to: which callbacks run
  ['background', 'active', ['wake']],
  ['inactive', 'active', ['wake']],
  ['active', 'background', ['sleep']],
  ['active', 'inactive', ['sleep']],
  ['background', 'inactive', []],
  ['inactive', 'background', []],
  ['active', 'active', []],
])('the tracker, from %s to %s, calls %j', (from, to, calls) => {
  const called: string[] = [];
  render(
    <AppStateTracker
      onStart={() => called.push('start')}
      onWake={() => called.push('wake')}
      onSleep={() => called.push('sleep')}
    />,
  );
  expect(called).toEqual(['start']);
  // Cleared twice: here of the start call, and below of whatever reaching `from` caused. For
  // background to inactive, the first move records a sleep, which is dropped, and the second must
  // record nothing.
  called.length = 0;
  // The tracker is already active once rendered, so only the other starting states have to be
  // emitted.
  if (from !== 'active') emitAppState(from);
  called.length = 0;
  emitAppState(to);
  expect(called).toEqual(calls);
});

test('the tracker takes missing callbacks', () => {
  render(<AppStateTracker />);
  // Going to the background and back reaches both the sleep and the wake callback, and rendering
  // has already reached the start one.
  expect(() => {
    emitAppState('background');
    emitAppState('active');
  }).not.toThrow();
});

test("the address carries the five values in order, as they are, with the phone's system", () => {
  // Compared as one whole text, so a changed order or an escaped value fails too.
  expect(updateCheckAddress('marlowbrook')).toBe(
    `${platform.origin}/torbel-parentapp/api/version/native-app` +
      `?appVersion=3.2.1&appId=com.torbel.parentapp&flavor=marlowbrook&os=${Platform.OS}&osVersion=17.0`,
  );
});

test('with no update nothing is shown', async () => {
  await answer('none');
  await checkForAppUpdate('torbel');
  expect(shownDialogs).toEqual([]);
  expect(lines[0]).toEqual(['log', 'updateCheckUrl', updateCheckAddress('torbel')]);
});

test('a required update offers only "Update", which opens the store page; the next wake asks again', async () => {
  await answer('required');
  render(<UpdateManager flavor="torbel" />);
  await settle();
  // The whole list is compared, so a Cancel button, or a second dialog, would fail here.
  expect(shownDialogs).toEqual([
    {
      title: 'Please Update Torbel',
      message: '',
      buttons: [expect.objectContaining({ text: 'Update' })],
      options: { cancelable: false },
    },
  ]);
  expect(isUpdateAlertVisible()).toBe(true);
  // Opening the page goes through promises, so the press is wrapped in an async act and given time
  // to settle.
  await act(async () => pressDialogButton('Update'));
  await settle();
  expect(openedUrls).toEqual([STORE_PAGE]);
  // The alert must count as closed by now, or the check on the next wake would be ignored as a
  // duplicate.
  expect(isUpdateAlertVisible()).toBe(false);

  emitAppState('background');
  emitAppState('active');
  await settle();
  // The list is not emptied in between: one dialog from the start and one from the wake.
  expect(shownDialogs).toHaveLength(2);
});

test('an optional update can be cancelled, and the next return to the foreground shows it again', async () => {
  await answer('optional');
  render(<UpdateManager flavor="torbel" />);
  await settle();
  expect(shownDialogs).toEqual([
    {
      title: 'Update Available',
      message: 'There is a newer version of Torbel available.',
      buttons: [expect.objectContaining({ text: 'Update' }), expect.objectContaining({ text: 'Cancel' })],
      options: { cancelable: false },
    },
  ]);
  pressDialogButton('Cancel');
  expect(isUpdateAlertVisible()).toBe(false);
  expect(openedUrls).toEqual([]);

  // Inactive is enough; the app need not have reached the background for its return to count as a
  // wake.
  emitAppState('inactive');
  emitAppState('active');
  await settle();
  expect(shownDialogs.map((d) => d.title)).toEqual(['Update Available', 'Update Available']);
});

test('an answer that arrives while an update alert is open shows no second one', async () => {
  await answer('optional');
  // Both requests leave before either is answered. The first answer opens the alert, and the
  // second finds it open and only warns.
  await Promise.all([checkForAppUpdate('torbel'), checkForAppUpdate('torbel')]);
  expect(shownDialogs).toHaveLength(1);
  expect(lines).toContainEqual(['warn', 'checkForAppUpdate() Alert already in view! ignoring!']);
});

// The last column is the level and pattern of a line that must be logged; an empty one asks for
// none. The text 'true' is not taken for true, so that row simply means no update.
test.each([
  ['updateAvailable as a text', { updateAvailable: 'true', updateUrl: STORE_PAGE }, []],
  ['no update address', { updateAvailable: true, requiredUpdate: true }, ['log', /UpdateURL not found/]],
  ['an empty update address', { updateAvailable: true, updateUrl: '' }, ['log', /UpdateURL not found/]],
  [
    'a script address',
    { updateAvailable: true, updateUrl: 'javascript:alert(1)' },
    ['warn', /not a store or web/],
  ],
  [
    'a file address',
    { updateAvailable: true, updateUrl: 'file:///etc/passwd' },
    ['warn', /not a store or web/],
  ],
  [
    'a list',
    [{ updateAvailable: true, updateUrl: STORE_PAGE }],
    ['warn', /Failed to complete async update check:/],
  ],
])('an answer with %s shows nothing', async (_case, body, line) => {
  await oddAnswer(body);
  await checkForAppUpdate('torbel');
  expect(shownDialogs).toEqual([]);
  if (line.length) {
    const [level, text] = line as [string, RegExp];
    // Searched for anywhere in the log, since the address being asked is logged before the answer
    // is judged.
    expect(lines.some(([l, t]) => l === level && text.test(t))).toBe(true);
  }
});

test.each([
  ['an App Store address', 'itms-apps://apps.apple.com/app/id1'],
  ['a Play Store address', 'market://details?id=com.torbel.parentapp'],
])('%s is opened', async (_case, url) => {
  await answer('optional', url);
  await checkForAppUpdate('torbel');
  await act(async () => pressDialogButton('Update'));
  expect(openedUrls).toEqual([url]);
});

test('an address the system cannot open closes the alert and is only logged; the next wake asks again', async () => {
  // Refuses even the ordinary store page, so the outcome depends on the system's answer and not on
  // the address.
  jest.spyOn(urlOpener, 'canOpenURL').mockResolvedValue(false);
  await answer('required');
  render(<UpdateManager flavor="torbel" />);
  await settle();
  await act(async () => pressDialogButton('Update'));
  expect(openedUrls).toEqual([]);
  expect(lines).toContainEqual(['error', `Cannot open update URL ${STORE_PAGE}! Ignoring update command!`]);
  emitAppState('background');
  emitAppState('active');
  await settle();
  // The second dialog shows that the first alert was closed although no page opened.
  expect(shownDialogs).toHaveLength(2);
});

describe('a failing check is only logged', () => {
  const PATH = '/torbel-parentapp/api/version/native-app';
  test.each([
    ['a 500', { status: 500 }],
    ['invalid JSON', { malformedBody: true }],
  ])('%s', async (_case, fault) => {
    await answer('required');
    // Set on top of the required update, so that once the fault is used up the same address
    // answers with it.
    await platform.dev('faults', { path: PATH, ...fault });
    await checkForAppUpdate('torbel');
    expect(shownDialogs).toEqual([]);
    // Exactly one warning. Only its first argument is compared; the error logged with it differs
    // between the two cases.
    expect(lines.filter(([level]) => level === 'warn').map(([, text]) => text)).toEqual([
      'Failed to complete async update check:',
    ]);
    // The indicator must go off after a failure as well, or it would go on spinning with no
    // request under way.
    expect(store.getState().network.networkActivityIndicatorActive).toBe(false);
    // Not stuck: the next check answers.
    await checkForAppUpdate('torbel');
    expect(shownDialogs).toHaveLength(1);
  });

  test('without an answer the check waits for the line, quietly, and goes again when the platform answers', async () => {
    await answer('required');
    await platform.dev('faults', { path: PATH, drop: true, count: 1 });
    // This resolves only after the dropped request has been sent again and answered, which is why
    // the dialog can be checked without settling.
    await checkForAppUpdate('torbel');
    expect(lines.filter(([level]) => level === 'warn')).toEqual([]);
    expect(shownDialogs.map((dialog) => dialog.title)).toEqual(['Please Update Torbel']);
    expect(isLineDown()).toBe(false);
  });

  // The delay alone uses up Jest's default limit of 5 seconds, hence the longer one given at the
  // end.
  test('a slow answer (5 s) still shows its alert once', async () => {
    await answer('optional');
    await platform.dev('faults', { path: PATH, delayMs: 5000 });
    await checkForAppUpdate('torbel');
    expect(shownDialogs).toHaveLength(1);
  }, 15000);

  test('a 401 while signed in follows the sign-out rule', async () => {
    // Signed in first, so that the false checked below is a change made by the 401 and not the
    // starting state.
    await signInThroughPlatform(platform);
    await platform.dev('faults', { path: PATH, status: 401 });
    // Not awaited: what counts is the sign-out the refusal sets off, and settling gives that its
    // time.
    void checkForAppUpdate('torbel');
    await settle();
    expect(store.getState().auth.loggedIn).toBe(false);
    // The login dialog is the only one, so the refused check added no alert of its own.
    expect(shownDialogs.map((d) => d.title)).toEqual(['Please Login']);
  });
});
