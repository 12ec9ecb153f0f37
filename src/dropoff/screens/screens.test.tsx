/**
 * @platform
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { pressDialogButton, shownDialogs } from '../../../test/fakes/dialogs';
import { keyValueStoreControl } from '../../../test/fakes/keyValueStore';
import { timePickerControl } from '../../../test/fakes/timePicker';
import { testPlatform } from '../../../test/support/platform';
import { signInThroughPlatform } from '../../../test/support/signIn';
import * as nav from '../../navigation/operations';
import { loadTabScenes, SceneRouter } from '../../navigation/SceneRouter';
import * as api from '../../api/apiClient';
import {
  CLEAR_USER_DATA_ON_LOG_OUT,
  DROPOFF_FORM_CLEAR,
  DROPOFF_HISTORY_PULL_REFRESH_END,
  DROPOFF_HISTORY_PULL_REFRESH_START,
  SET_USER_DATA,
} from '../../store/actionTypes';
import { store } from '../../store/store';
import { outbox } from '../../api/outbox';
import { runOutbox, sendsSettled } from '../../../test/support/outbox';
import { prefetchDropoffHistory, updateDropoffFieldValues, updateDropoffFormNote } from '../actions';
import { dropoffForm } from '../selectors';
import { formatActivityTime } from '../activities';

// The tabs' code is in before they show, as the root view sees to with a stored key.
beforeAll(() => loadTabScenes());

/**
 * Called at the top level and shared by the tests below, which use it to sign in and to make the
 * drop-off request fail on demand.
 */
const platform = testPlatform();
runOutbox();
// Longer than a platform test's own time: set after it.
jest.setTimeout(30000);

/**
 * Walks the nested navigation state: root, then the tabs, then the drop-off tab's own stack,
 * giving scene names from bottom to top. A level that has not been mounted yet yields an empty
 * list, so the helper can be polled inside waitFor.
 */
const dropoffStack = () => {
  const tabs = nav.navigationRef.getRootState()?.routes.find((r) => r.name === 'tabNavigation')?.state;
  const stack = tabs?.routes.find((r) => r.name === 'dropoff')?.state;
  return stack?.routes.map((r) => r.name) ?? [];
};
/** The note being written for a child (Ava's unless another is named). */
const form = (child = 'stu-ava') => dropoffForm(store.getState(), child);
/**
 * Reads the options of the route in front, so it gives the title that scene has at this moment,
 * not one remembered from an earlier scene.
 */
const title = () => (nav.navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;

/**
 * Waits for at least one history row, so it suits an account that has notes. The tests with an
 * empty or preloaded history render the router themselves.
 */
async function openDropoffTab() {
  render(
    <Provider store={store}>
      <SceneRouter flavor="torbel" initialView="tabNavigation" />
    </Provider>,
  );
  await act(async () => fireEvent.press(await screen.findByTestId('tab-dropoff')));
  await screen.findAllByTestId('dropoff-entry');
}

/** Each navigation change from now on, as the scene in front and the title its bar shows. */
/**
 * The scenes that came to the front, with their titles as they arrived. Only a new scene in front
 * counts: the tabs drawn ahead meanwhile change the state too.
 */
function watchNavigation() {
  const seen: string[] = [];
  // Compares route keys, not names: a second form opened over the first has the same name but a
  // new key, and must count as a new scene.
  let inFront = nav.navigationRef.getCurrentRoute()?.key;
  const stop = nav.navigationRef.addListener('state', () => {
    const key = nav.navigationRef.getCurrentRoute()?.key;
    if (key === inFront) return;
    inFront = key;
    // The title is read as the change arrives. One filled in later by an effect would therefore be
    // recorded as it stood before, which is how a late title shows up in the tests.
    seen.push(`${nav.getCurrentSceneKey()}: ${title()}`);
  });
  return { seen, stop };
}

/**
 * The async act lets the updates and promises started by the press settle before the next line.
 * Tests that need the state in between call fireEvent directly.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

beforeAll(() => platform.reset());

// React Navigation warns once about state it cannot serialise (a function in the params, say).
const navigationWarnings: string[] = [];
/**
 * Bound before the spy replaces it, so that other warnings can be passed on without calling the
 * mock again.
 */
const consoleWarn = console.warn.bind(console);
beforeAll(() =>
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Non-serializable')) navigationWarnings.push(String(args[0]));
    else consoleWarn(...args);
  }),
);
// The list is not emptied between tests: as the warning comes once, it has to be caught in
// whichever test it appears.
afterEach(() => expect(navigationWarnings).toEqual([]));

// The store, the two forms of leftover state and the stored items are emptied before the sign-in,
// so what the sign-in puts there is still present when the test begins.
beforeEach(async () => {
  shownDialogs.length = 0;
  store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
  store.dispatch({ type: DROPOFF_FORM_CLEAR });
  keyValueStoreControl.items.clear();
  await signInThroughPlatform(platform);
});

describe('the history', () => {
  test('shows each note with its child, time and lines, and starts a note through the selector', async () => {
    await openDropoffTab();
    const first = screen.getAllByTestId('dropoff-entry')[0];
    // Text nodes are joined without a separator, which is why the bullet follows AM or PM
    // directly, as in "Ava | Mar 3 at 8:05 AM• Woke up at". The pattern has no end anchor, so
    // further lines may follow.
    expect(first).toHaveTextContent(
      /^(Ava|Ben) \| [A-Z][a-z]{2} \d{1,2} at \d{1,2}:\d{2} (AM|PM)• Woke up at/,
    );

    // a double tap on "+" opens one selector
    const add = screen.getByRole('button', { name: 'New drop-off note' });
    // Both presses fall inside one act, so the second reaches the button before the result of the
    // first has been drawn, as a quick double tap would.
    await act(async () => {
      fireEvent.press(add);
      fireEvent.press(add);
    });
    await screen.findByText('Select student to drop off');
    expect(dropoffStack()).toEqual(['dropoffHistoryList', 'dropOffStudentSelector']);
    expect(screen.getByRole('button', { name: 'Ava Demo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ben Demo' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cleo Demo' })).toBeNull();

    // a double tap opens one form, titled for the child from its first frame: the opening is
    // one navigation change
    const ben = screen.getByRole('button', { name: 'Ben Demo' });
    // Started once the selector is already in front, so its own arrival is not in the list and a
    // single entry stands for the form alone.
    const navigation = watchNavigation();
    await act(async () => {
      fireEvent.press(ben);
      fireEvent.press(ben);
    });
    await screen.findByText('Helpful Information');
    navigation.stop();
    // One entry proves two things: the double tap pushed one form, and the title was there when
    // the scene arrived. A second form or a title set afterwards would change this list.
    expect(navigation.seen).toEqual(["dropoffForm: Ben's Dropoff Note"]);
    expect(dropoffStack()).toEqual(['dropoffHistoryList', 'dropOffStudentSelector', 'dropoffForm']);
    // The route carries a map of child ids, not the student record; the form looks the child up
    // from it.
    expect(nav.navigationRef.getCurrentRoute()?.params).toMatchObject({ student: { 'stu-ben': true } });
    expect(title()).toBe("Ben's Dropoff Note");
  });

  test('a first page loaded ahead: the tab opens on it at once and asks only for newer notes', async () => {
    await store.dispatch(prefetchDropoffHistory());
    const ahead = store.getState().dropOffHistory.dropOffHistory;
    // Placed after the prefetch, so the request for the first page is not among the calls counted.
    // The spy still lets the real call through.
    const get = jest.spyOn(api.apiClient, 'get');
    render(
      <Provider store={store}>
        <SceneRouter flavor="torbel" initialView="tabNavigation" />
      </Provider>,
    );
    await act(async () => fireEvent.press(await screen.findByTestId('tab-dropoff')));
    // Checked straight after the press, with no waiting query in between: the rows must come from
    // the page already in the store.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getAllByTestId('dropoff-entry')[0]).toHaveTextContent(
      new RegExp(`^${ahead[0].student.firstName} \\|`),
    );
    // The refresh runs on after the first drawing. Reading the calls before it ends could miss the
    // request.
    await waitFor(() => expect(store.getState().dropOffHistory.refreshing).toBe(false));
    // The other tabs load their own first pages ahead; of the drop-off notes, only newer ones.
    const dropoffCalls = get.mock.calls.filter(([path]) => path === '/drop-off');
    // The id of the newest note held is sent as the point to look from. Nothing newer exists here,
    // so the list must come out unchanged.
    expect(dropoffCalls).toEqual([['/drop-off', { params: { lookup: 'NEW', dropOffId: ahead[0].id } }]]);
    expect(store.getState().dropOffHistory.dropOffHistory).toEqual(ahead);
    get.mockRestore();
  });

  test('asks for the next page near the end, but not while refreshing, and not after the last', async () => {
    await openDropoffTab();
    // Spied on after the tab has opened, which keeps the first page out of the count.
    const get = jest.spyOn(api.apiClient, 'get');
    // The other tabs draw their own scenes ahead meanwhile: only the history's requests count.
    const historyPages = () => get.mock.calls.filter(([path]) => path === '/drop-off');
    const list = screen.getByTestId('dropoff-history');
    // The refresh is put into the store by hand, so it lasts exactly until the matching end action
    // and the list can be scrolled to its end in the middle of it.
    await act(async () => store.dispatch({ type: DROPOFF_HISTORY_PULL_REFRESH_START }));
    await act(async () => fireEvent(list, 'endReached'));
    expect(historyPages()).toEqual([]);
    await act(async () => store.dispatch({ type: DROPOFF_HISTORY_PULL_REFRESH_END }));

    await act(async () => fireEvent(list, 'endReached'));
    // The second page completes the history at 25 notes and marks it as fully loaded. The next
    // endReached must then send nothing, which leaves the count of requests at one.
    await waitFor(() => expect(store.getState().dropOffHistory.dropOffHistory.length).toBe(25));
    expect(store.getState().dropOffHistory.loadedEntireHistory).toBe(true);
    await act(async () => fireEvent(list, 'endReached'));
    expect(historyPages()).toHaveLength(1);
    get.mockRestore();
  });

  test('a child whose classroom is gone still counts for the selector but is not listed', async () => {
    // Relies on the sign-in delivering Ava and Ben as the first two students. Only Ben's record is
    // changed, so a missing button can be put down to the deleted classroom.
    const [ava, ben] = store.getState().userData.students;
    store.dispatch({
      type: SET_USER_DATA,
      payload: { students: [ava, { ...ben, isClassroomDeleted: true }] },
    });
    await openDropoffTab();
    // One child is left to choose, yet the selector opens instead of going straight to a form: the
    // deleted classroom hides Ben's button but he still counts when the route is picked.
    await press(screen.getByRole('button', { name: 'New drop-off note' }));
    await screen.findByText('Select student to drop off');
    expect(screen.getByRole('button', { name: 'Ava Demo' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ben Demo' })).toBeNull();
  });

  test('an empty history offers "SEND A NOTE", which opens the form of the only child', async () => {
    // The shared setup has already signed in the first parent, so that user's data is cleared
    // before the second account is loaded.
    store.dispatch({ type: CLEAR_USER_DATA_ON_LOG_OUT });
    await signInThroughPlatform(platform, 'second.parent@example.com');
    // Milo is given a live classroom and a setting that enables drop-off, which makes him the one
    // eligible child and lets the button skip the selector.
    const milo = { ...store.getState().userData.students[0], isClassroomDeleted: false };
    store.dispatch({
      type: SET_USER_DATA,
      payload: {
        students: [milo],
        dropOffSettings: { 'stu-milo': { dropOffEnabled: true, fields: ['wake_up'] } },
      },
    });
    render(
      <Provider store={store}>
        <SceneRouter flavor="torbel" initialView="tabNavigation" />
      </Provider>,
    );
    await press(await screen.findByTestId('tab-dropoff'));
    await screen.findByText('No drop off notes yet!');
    const navigation = watchNavigation();
    await press(screen.getByRole('button', { name: 'SEND A NOTE' }));
    await screen.findByText('Helpful Information');
    navigation.stop();
    // A single entry shows that the selector did not come to the front even briefly on the way to
    // the form.
    expect(navigation.seen).toEqual(["dropoffForm: Milo's Dropoff Note"]);
    expect(dropoffStack()).toEqual(['dropoffHistoryList', 'dropoffForm']);
    expect(title()).toBe("Milo's Dropoff Note");
  });
});

/**
 * Opens the form without passing a title, so the tests built on it also depend on the form setting
 * its own. The heading awaited here is drawn only where consent is asked for.
 */
async function openAvasForm() {
  await openDropoffTab();
  await act(async () => nav.goToDropOffForm({ 'stu-ava': true }));
  await screen.findByText('Liability Consent');
}

describe('the form', () => {
  test('SUBMIT waits for every statement; the note goes out once and tops the history', async () => {
    await openAvasForm();
    expect(title()).toBe("Ava's Dropoff Note");
    const statements = screen.getAllByRole('checkbox');
    // The second statement contains a line break and still counts as one checkbox, so the
    // liability text is not split at each single break.
    expect(statements.map((s) => s.props.accessibilityLabel)).toEqual([
      'I confirm that the information in this note is accurate to the best of my knowledge.',
      'I authorise the staff to give the medication listed in this note,\nin the amount and at the time written.',
      'I will tell the classroom of any change before pick-up.',
    ]);
    // all seven activities, in catalogue order
    expect(screen.getAllByTestId(/^activity-image-/).map((i) => i.props.testID)).toEqual(
      ['wake_up', 'bottle', 'diaper', 'meal', 'medication', 'items_provided', 'contact'].map(
        (t) => `activity-image-${t}`,
      ),
    );

    // Markup, an emoji and right-to-left script in one string: the draft, the request and the
    // finished history row are each compared with it, so any escaping or trimming on the way would
    // show.
    const text = '<b>Slept</b> badly 😴 نام جيدا';
    fireEvent.changeText(screen.getByLabelText('Helpful Information'), text);
    expect(form().note).toBe(text);
    const post = jest.spyOn(api.apiClient, 'post');
    // Two of the three statements are ticked, so the press of SUBMIT that follows must not send.
    await press(statements[0]);
    await press(statements[1]);
    await press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(post).not.toHaveBeenCalled();

    // Pressed twice, the third statement is ticked and unticked again, which brings the count back
    // to two. SUBMIT must follow the current ticks, not the number of presses.
    await press(statements[2]);
    await press(statements[2]);
    await press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(post).not.toHaveBeenCalled();
    await press(statements[2]);
    // Fired without awaiting, so the button can be seen in its sending state. The press on
    // "PROCESSING..." then tries to send a second time, and the single post counted below shows
    // that it was ignored.
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(screen.getByRole('button', { name: 'PROCESSING...' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'PROCESSING...' }));

    // The form gives way to the history before the request is known to have finished; the sends
    // are waited for separately before the calls are counted.
    await waitFor(() => expect(dropoffStack()).toEqual(['dropoffHistoryList']));
    await act(() => sendsSettled());
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][1]).toMatchObject({ studentId: 'stu-ava', parentNote: text, fieldValues: [] });
    expect(form()).toEqual({ note: '', fieldValues: [] });
    // Waits for a first row that carries a creation date before its text is compared, as the top
    // of the list may still be changing after the send.
    await waitFor(() => expect(store.getState().dropOffHistory.dropOffHistory[0]?.createdDate).toBeDefined());
    const newest = store.getState().dropOffHistory.dropOffHistory[0] as unknown as { parentNote: string };
    expect(newest.parentNote).toBe(text);
    post.mockRestore();
  });

  test('a greyed SUBMIT says so, and pressed brings the statements still to tick forward', async () => {
    await openAvasForm();
    // Moving the focus ends in this call on the platform tested, so its last argument tells which
    // element received it.
    const moved = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const submit = () => screen.getByRole('button', { name: 'SUBMIT' });
    expect(submit()).toBeDisabled();
    const statements = screen.getAllByRole('checkbox');
    // Ticking index 0 makes index 1 the first one missing, so a focus that went to the top of the
    // list regardless would be noticed.
    await press(statements[0]);
    await press(submit());

    // the screen reader is on the first statement not ticked; the ones not ticked read in red
    expect(moved).toHaveBeenLastCalledWith(expect.anything(), 'focus');
    expect((moved.mock.lastCall?.[0] as unknown as { props: object }).props).toMatchObject({
      accessibilityLabel: statements[1].props.accessibilityLabel,
    });
    // The row's style is an array whose later entry overrides the colour. Flattening it gives the
    // colour that is actually applied.
    const red = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color === '#d0011b';
    const [first, second, third] = statements.map((s) => s.props.accessibilityLabel as string);
    expect([first, second, third].map(red)).toEqual([false, true, true]);
    // The red goes with the tick itself, without another press of SUBMIT, and the third statement
    // keeps its own.
    await press(statements[1]);
    expect([first, second, third].map(red)).toEqual([false, false, true]);
    await press(statements[2]);
    expect(submit()).toBeEnabled();
    moved.mockRestore();
  });

  test("a note begun for Ava stays with Ava: Ben's form shows his own, and his note goes out alone", async () => {
    const medication = {
      activityType: 'medication',
      fieldValues: { medication_type: 'syrup', medication_amount: '5 ml' },
    };
    // Both drafts are written to the store before any form exists, so the text box can only show
    // them by reading Ava's entry there.
    store.dispatch(updateDropoffFormNote('stu-ava', 'Ava has a runny nose.'));
    store.dispatch(updateDropoffFieldValues('stu-ava', medication));
    await openAvasForm();
    expect(screen.getByLabelText('Helpful Information').props.value).toBe('Ava has a runny nose.');
    const [firstStatement] = screen.getAllByRole('checkbox');
    // One tick is left on Ava's form on purpose: at the end of the test it must not have survived.
    await press(firstStatement);
    expect(screen.getAllByRole('checkbox')[0]).toBeChecked();

    // Ben's form is pushed on top while Ava's stays in the stack beneath it. The queries look at
    // the visible scene, so the box found here is his.
    await act(async () => nav.goToDropOffForm({ 'stu-ben': true }));
    await waitFor(() => expect(title()).toBe("Ben's Dropoff Note"));
    const box = screen.getByLabelText('Helpful Information');
    expect(box.props.value).toBe('');
    expect(screen.queryByText('Medication, syrup, 5 ml')).toBeNull();
    fireEvent.changeText(box, 'Ben slept well');
    expect(form('stu-ben').note).toBe('Ben slept well');

    const post = jest.spyOn(api.apiClient, 'post');
    // No statement is ticked for Ben, and the note goes out all the same: his liabilityId is null,
    // so only content is required.
    await press(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(dropoffStack()).toEqual(['dropoffHistoryList']));
    await act(() => sendsSettled());
    expect(post.mock.calls[0][1]).toMatchObject({
      studentId: 'stu-ben',
      liabilityId: null,
      parentNote: 'Ben slept well',
      fieldValues: [],
    });
    expect(form('stu-ben')).toEqual({ note: '', fieldValues: [] });
    // Sending clears the draft of the child it was sent for. Ava's text and medication must be
    // exactly what was stored at the start.
    expect(form('stu-ava')).toEqual({ note: 'Ava has a runny nose.', fieldValues: [medication] });
    post.mockRestore();

    // Ava's form shown anew: her note, and no consent until it is given again
    await act(async () => nav.goToDropOffForm({ 'stu-ava': true }));
    await screen.findByText('Liability Consent');
    expect(screen.getByLabelText('Helpful Information').props.value).toBe('Ava has a runny nose.');
    // The text came back from the store, but ticks live in the form's own state, and the earlier
    // form has been left. Consent therefore has to be given again.
    screen.getAllByRole('checkbox').forEach((statement) => expect(statement).not.toBeChecked());
  });

  test('a note sent without a line tops the history, waiting; it goes out once by itself, and a refused one says why', async () => {
    await openAvasForm();
    fireEvent.changeText(screen.getByLabelText('Helpful Information'), 'On the train');
    // The presses are awaited one by one, so each tick is drawn before the next is made.
    for (const statement of screen.getAllByRole('checkbox')) await press(statement);
    // Dropped until the line is back: the app's other requests, answered meanwhile, bring the
    // note out again at once, and it is dropped again.
    await platform.dev('faults', {
      path: '/torbel-parentapp/api/drop-off',
      method: 'POST',
      drop: true,
      count: 100,
    });
    await press(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(dropoffStack()).toEqual(['dropoffHistoryList']));
    // A lost connection is not a refusal: the note moves to the history with a waiting status, and
    // no dialog interrupts the parent.
    expect(await screen.findByText('Waiting for connection')).toBeTruthy();
    const unsent = screen.getByTestId('unsent-dropoff-entry');
    expect(within(unsent).getByText('On the train')).toBeTruthy();
    expect(shownDialogs).toEqual([]);
    await platform.dev('faults', undefined, 'DELETE');
    // The retry is started by hand instead of waiting for the outbox's own timing, and the act is
    // held open until the sends have settled.
    await act(async () => {
      outbox.attemptNow();
      await sendsSettled();
    });
    // The unsent row has to go once the note is accepted, or the same note would stand in the
    // history twice.
    await waitFor(() => expect(screen.queryByTestId('unsent-dropoff-entry')).toBeNull());
    const newest = store.getState().dropOffHistory.dropOffHistory[0] as unknown as { parentNote: string };
    expect(newest.parentNote).toBe('On the train');

    await act(async () => nav.goToDropOffForm({ 'stu-ava': true }));
    await screen.findByText('Liability Consent');
    fireEvent.changeText(screen.getByLabelText('Helpful Information'), 'Too long, say');
    for (const statement of screen.getAllByRole('checkbox')) await press(statement);
    // A 400 is an answer, unlike the dropped request above, so the note is marked as refused and
    // the reason from the response body becomes part of the button's label.
    await platform.dev('faults', {
      path: '/torbel-parentapp/api/drop-off',
      method: 'POST',
      status: 400,
      body: { error: 'parentNote is too long' },
    });
    await press(screen.getByRole('button', { name: 'SUBMIT' }));
    await act(() => sendsSettled());
    fireEvent.press(
      await screen.findByRole('button', { name: 'Not sent. Tap to retry. parentNote is too long' }),
    );
    await act(async () => pressDialogButton('Edit'));
    await waitFor(() =>
      expect(screen.getByLabelText('Helpful Information').props.value).toBe('Too long, say'),
    );
    // Choosing Edit takes the note out of the outbox as well as refilling the form. Left there, it
    // could be sent again beside the edited one.
    expect(store.getState().outbox.entries).toEqual([]);
  });

  test('Edit on a refused note while another is being written for that child keeps both texts', async () => {
    await openAvasForm();
    fireEvent.changeText(screen.getByLabelText('Helpful Information'), 'Too long, say');
    for (const statement of screen.getAllByRole('checkbox')) await press(statement);
    await platform.dev('faults', {
      path: '/torbel-parentapp/api/drop-off',
      method: 'POST',
      status: 400,
      body: { error: 'parentNote is too long' },
    });
    await press(screen.getByRole('button', { name: 'SUBMIT' }));
    await act(() => sendsSettled());
    // The refused note is still in the outbox when a second one for the same child is begun, so
    // the two texts compete for one draft.
    await act(async () => nav.goToDropOffForm({ 'stu-ava': true }));
    fireEvent.changeText(await screen.findByLabelText('Helpful Information'), 'Picked up at four');
    // Leaving for the history keeps the half-written text, because each change was stored as it
    // was typed.
    await act(async () => nav.goToDropOffList());
    fireEvent.press(
      await screen.findByRole('button', { name: 'Not sent. Tap to retry. parentNote is too long' }),
    );
    await act(async () => pressDialogButton('Edit'));
    // The text being written comes first and the refused one follows on a new line, so neither
    // overwrites the other.
    await waitFor(() =>
      expect(screen.getByLabelText('Helpful Information').props.value).toBe(
        'Picked up at four\nToo long, say',
      ),
    );
  });

  test('the text box shows the note as written and holds at most 1,200 characters', async () => {
    await openAvasForm();
    const box = screen.getByLabelText('Helpful Information');
    expect(box.props.maxLength).toBe(1200);
    expect(box.props.placeholder).toBe('Add Notes');
    // changeText hands the string over directly and does not apply maxLength, so the limit is
    // checked on the prop, and this step shows that a text of full length is kept whole.
    fireEvent.changeText(box, 'x'.repeat(1200));
    expect(screen.getByLabelText('Helpful Information').props.value).toHaveLength(1200);
  });

  test('a child who is not eligible shows nothing', async () => {
    await openAvasForm();
    await act(async () => nav.goToDropOffForm({ 'stu-cleo': true }));
    // The scene is pushed even for Cleo, so the stack grows to two forms; it is the content that
    // stays empty.
    expect(dropoffStack()).toEqual(['dropoffHistoryList', 'dropoffForm', 'dropoffForm']);
    // Ava's form lies under the new scene and is hidden from ordinary queries. Counting hidden
    // elements too gives one, which is hers, so Cleo's scene drew none.
    expect(screen.getAllByTestId('dropoff-form', { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('the activity editor', () => {
  // Takes a pattern anchored at the start, since a row's label may go on after the activity's
  // name. The SAVE button shows that the editor has arrived.
  async function openEditor(name: RegExp) {
    await press(screen.getByRole('button', { name }));
    await screen.findByRole('button', { name: 'SAVE' });
  }

  test('the bottle: time now, "Bottle", default 4 ounces; SAVE fills the row; Clear asks and removes it', async () => {
    await openAvasForm();
    await openEditor(/^Bottle/);
    expect(title()).toBe('Bottle');
    expect(dropoffStack()).toEqual(['dropoffHistoryList', 'dropoffForm', 'dropOffFormActivityEditor']);
    expect(screen.getByText('4 ounces')).toBeTruthy();
    expect(screen.getByText('Did not take')).toBeTruthy();
    expect(screen.getByText('16oz')).toBeTruthy();

    // SAVE is greyed until a choice: pressed, it brings "Select One" forward, the focus on its first option
    const moved = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeDisabled();
    expect(screen.getByText('Select One')).not.toHaveStyle({ color: '#d0011b' });
    // The time and the amount already have values, so the choice of type is the one required field
    // missing. The press must mark it and leave the draft untouched.
    await press(screen.getByRole('button', { name: 'SAVE' }));
    expect(form().fieldValues).toEqual([]);
    expect(screen.getByText('Select One')).toHaveStyle({ color: '#d0011b' });
    expect((moved.mock.lastCall?.[0] as unknown as { props: object }).props).toMatchObject({
      accessibilityLabel: 'Breastfeeding',
    });
    moved.mockRestore();
    await press(screen.getByRole('radio', { name: 'Bottle' }));
    // The mark disappears with the choice alone: a field is shown in red only while it is still
    // the first one missing.
    expect(screen.getByText('Select One')).not.toHaveStyle({ color: '#d0011b' });
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeEnabled();
    await press(screen.getByRole('button', { name: 'SAVE' }));

    await waitFor(() => expect(dropoffStack()).toEqual(['dropoffHistoryList', 'dropoffForm']));
    const [entry] = form().fieldValues;
    // The time and the 4 ounces were never touched, yet they are saved with the entry. The time is
    // matched by its shape because it is taken from the clock, and the single choice is kept as a
    // list of one.
    expect(entry).toEqual({
      activityType: 'bottle',
      fieldValues: {
        bottle_time: {
          hour: expect.stringMatching(/^\d{1,2}$/),
          minute: expect.stringMatching(/^\d{1,2}$/),
          ampm: expect.stringMatching(/^(AM|PM)$/),
        },
        bottle_type: ['Bottle'],
        bottle_taken: 4,
      },
    });
    // The expected time is formatted from the saved value, so the check holds at whatever hour the
    // test runs.
    expect(screen.getByText(`Took 4oz at ${formatActivityTime(entry.fieldValues.bottle_time)}`)).toBeTruthy();
    expect(screen.getAllByTestId('add_plus_icon')).toHaveLength(1);

    // Reopening the row starts from the saved values, which is why the choice is already marked.
    await openEditor(/^Bottle/);
    expect(screen.getByRole('radio', { name: 'Bottle' })).toBeChecked();
    await press(screen.getByRole('button', { name: 'Clear' }));
    expect(shownDialogs.at(-1)).toMatchObject({ title: 'Clear Bottle Activity?', message: undefined });
    // Both answers are given to the one dialog recorded. Cancel must leave the entry alone, and
    // Clear then removes it and leaves the editor.
    await act(async () => pressDialogButton('Cancel'));
    expect(form().fieldValues).toHaveLength(1);
    await act(async () => pressDialogButton('Clear'));
    await waitFor(() => expect(dropoffStack()).toEqual(['dropoffHistoryList', 'dropoffForm']));
    expect(form().fieldValues).toEqual([]);
  });

  test('the diaper: one choice at a time, the cream as a toggle, a picked time; back discards', async () => {
    await openAvasForm();
    await openEditor(/^Diaper Change/);
    // Wet is replaced by Dry, and the second press on Dry keeps it chosen: an option in this group
    // cannot be switched off by pressing it again, so ['Dry'] is saved.
    await press(screen.getByRole('radio', { name: 'Wet' }));
    await press(screen.getByRole('radio', { name: 'Dry' }));
    await press(screen.getByRole('radio', { name: 'Dry' }));
    const cream = screen.getByRole('checkbox', { name: 'Applied diaper cream' });
    await press(cream);
    await press(screen.getByRole('button', { name: /^Time / }));
    const picked = new Date();
    // A single-digit hour and minute show the two forms apart: 7:05 is stored as '7' and '5'
    // without padding, while the field and the row add the zero back.
    picked.setHours(7, 5, 0, 0);
    await act(async () => timePickerControl.shown?.onConfirm(picked));
    expect(screen.getByRole('button', { name: 'Time 7:05am' })).toBeTruthy();
    await press(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(form().fieldValues).toHaveLength(1));
    expect(form().fieldValues[0].fieldValues).toEqual({
      diaper_time: { hour: '7', minute: '5', ampm: 'AM' },
      diaper_status: ['Dry'],
      diaper_cream: ['Applied diaper cream'],
    });
    expect(screen.getByText('Diaper change at 7:05 AM')).toBeTruthy();
    expect(screen.getByText('Dry & applied diaper cream')).toBeTruthy();

    await openEditor(/^Diaper Change/);
    // The cream is unticked in the editor's copy only. Going back without SAVE drops that copy, so
    // the stored entry must still contain it.
    await press(screen.getByRole('checkbox', { name: 'Applied diaper cream' }));
    await press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(dropoffStack()).toEqual(['dropoffHistoryList', 'dropoffForm']));
    expect(form().fieldValues[0].fieldValues.diaper_cream).toEqual(['Applied diaper cream']);
  });

  test('medication: labelled texts with "* " placeholders; emptying one disables SAVE again', async () => {
    await openAvasForm();
    await openEditor(/^Medication/);
    const type = screen.getByLabelText('Type');
    // The star stands in the placeholder of a required field and not in its label. Notes has none,
    // and may therefore be left empty.
    expect(type.props.placeholder).toBe('* Type');
    expect(screen.getByLabelText('Notes').props.placeholder).toBe('Notes');
    // Typed with spaces around it, while the finished row is expected to read "syrup, 5 ml"
    // without them.
    fireEvent.changeText(type, ' syrup ');
    fireEvent.changeText(screen.getByLabelText('Amount'), '5 ml');
    fireEvent.changeText(screen.getByLabelText('Notes'), 'after lunch');
    // filled, each box still has its label in sight
    expect(['Type', 'Amount', 'Notes'].map((label) => screen.getByText(label))).toHaveLength(3);
    // Emptying a filled box leaves an empty string, not an absent value, and it must count as
    // missing just the same. Type still has its text, so Amount is the first field to be brought
    // forward.
    fireEvent.changeText(screen.getByLabelText('Amount'), '');
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await press(screen.getByRole('button', { name: 'SAVE' }));
    expect(form().fieldValues).toEqual([]);
    expect(screen.getByText('Amount')).toHaveStyle({ color: '#d0011b' });
    expect((focused.mock.lastCall?.[0] as unknown as { props: object }).props).toMatchObject({
      accessibilityLabel: 'Amount',
    });
    focused.mockRestore();
    fireEvent.changeText(screen.getByLabelText('Amount'), '5 ml');
    await press(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(screen.getByText('syrup, 5 ml')).toBeTruthy());
  });
});
