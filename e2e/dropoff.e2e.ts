/*
 * Drives the drop-off note screens in a real browser and checks the outcome in three places: what
 * the page shows, what the browser sends, and what the platform's own API returns. All tests share
 * one journey, which supplies the browser and the platform, and each opens its own page and closes
 * that page's context at the end. The usual path runs from the history through the student
 * selector to the form, then into an activity's editor and back. The helpers each wait for the
 * scene they lead to, so they must be called from the scene they expect to start on.
 */
import axios from 'axios';
import type { Page, Request } from 'playwright-core';

import { openApp } from './support/browser';
import { expectNoSeriousAxeViolations, useJourney } from './support/journey';
import { eventually, logOut, PARENT, signInAsParent } from './support/parent';

/**
 * One path serves for reading the history, posting notes, aiming the faults and recognising the
 * page's own posts, so a change here moves all four together.
 */
const DROP_OFF = '/torbel-parentapp/api/drop-off';
/**
 * The localStorage entry that holds unfinished notes. It has to match what the app writes: with a
 * wrong name the checks for null would pass without proving anything.
 */
const DRAFT_ENTRY = 'app-data:dropoff_draft';

const journey = useJourney();
const { platform } = journey;

type Json = Record<string, unknown>;

/**
 * Reads the history straight from the platform, past the page, so a check on what was stored does
 * not depend on what the app draws. The key is asked for at each call instead of being held in
 * this module.
 */
async function platformHistory(): Promise<Json[]> {
  const key = await platform.sessionKey(PARENT);
  // Naming the Node adapter keeps axios from choosing XMLHttpRequest when the test environment
  // defines one.
  const res = await axios.get(`${platform.origin}${DROP_OFF}`, {
    headers: { Authorization: `Bearer ${key}` },
    adapter: 'http',
  });
  return (res.data as { results: Json[] }).results;
}

/**
 * Hands over a stored session key, so no sign-in is played through. It returns only once a first
 * entry is drawn, which means the parent must already have a note in the history: with none, the
 * wait times out.
 */
async function openDropOff(): Promise<Page> {
  const page = await openApp(journey.browser, { storedKey: await platform.sessionKey(PARENT) });
  await page.getByTestId('tab-dropoff').click();
  await page.getByTestId('dropoff-entry').first().waitFor();
  return page;
}

/**
 * Must start on the history scene, where the new-note button is. Waiting for the consent heading
 * means callers can use the form's fields and checkboxes at once.
 */
async function openAvasForm(page: Page) {
  await page.getByRole('button', { name: 'New drop-off note' }).click();
  await page.getByRole('button', { name: 'Ava Demo' }).click();
  await page.getByText('Liability Consent').waitFor();
}

/** Back one scene, with the bar's back arrow. */
async function back(page: Page) {
  // Scenes under the one in front keep their own back arrow, hidden.
  await page.locator('[role="button"][aria-label="Back"]:visible').click();
}

/**
 * Gives the raw stored text, or null when the entry does not exist. The function runs inside the
 * page and cannot see this module's constants, so the entry name is passed in as an argument.
 */
const keptNotes = (page: Page) => page.evaluate((entry) => window.localStorage.getItem(entry), DRAFT_ENTRY);

/** What has the keyboard's focus: its role, checked state and name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused this is the body, so the role comes back null. The checked state is the
    // attribute's text, 'true' or 'false', not a boolean.
    const el = document.activeElement;
    return {
      role: el?.getAttribute('role') ?? null,
      checked: el?.getAttribute('aria-checked') ?? null,
      name: el?.getAttribute('aria-label') ?? el?.textContent ?? '',
    };
  });

/** Presses Tab until the control with this role and name has the focus. */
async function tabTo(page: Page, role: string, name: string | RegExp) {
  // Tab is pressed before the first look, so a control that already has the focus is not matched
  // until the focus comes round to it again. The limit turns an unreachable control into a named
  // failure instead of an endless loop.
  for (let i = 0; i < 120; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // A string has to equal the whole name, while a pattern may match part of it. The role is
    // compared with the explicit attribute, so an element that has its role only by its tag would
    // not be found.
    if (now.role === role && (typeof name === 'string' ? now.name === name : name.test(now.name))) return;
  }
  throw new Error(`Tab never reached the ${role} ${String(name)}`);
}

/**
 * Call this before the step that sends, because earlier requests are not recorded. The returned
 * array is live and goes on filling while the test runs.
 */
const sentNotes = (page: Page) => {
  const posts: Request[] = [];
  page.on('request', (request) => {
    // Counts a post when it is issued, whether or not it succeeds. Reading the history uses GET
    // and is left out.
    if (request.method() === 'POST' && request.url().endsWith(DROP_OFF)) posts.push(request);
  });
  return posts;
};

/** Opens an activity's editor from the form. */
async function edit(page: Page, label: string) {
  // Anchored at the start only, so the button is still found when its name goes on after the
  // label. The label enters the pattern unescaped, so it must hold no special pattern characters.
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  await page.getByRole('button', { name: 'SAVE' }).waitFor();
}

/**
 * Takes 24-hour text such as '06:45', which the app turns into hour, minute and AM or PM. An
 * editor with a time must be open.
 */
async function pickTime(page: Page, time: string) {
  await page.getByRole('button', { name: /^Time / }).click();
  // Needs the exact match, since the name of the button pressed just before also starts with
  // "Time".
  await page.getByLabel('Time', { exact: true }).fill(time);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

/**
 * Waits for a text of the form, so the next edit does not begin while the editor is still in
 * front.
 */
async function save(page: Page) {
  await page.getByRole('button', { name: 'SAVE' }).click();
  await page.getByText('Helpful Information').waitFor();
}

async function tickAll(page: Page) {
  const boxes = page.getByRole('checkbox');
  // A click toggles, so a box that is already ticked would be cleared: call this on an untouched
  // form. It takes every checkbox on the page, which is why it must not run while an editor with
  // its own checkbox is open.
  for (let i = 0; i < (await boxes.count()); i += 1) await boxes.nth(i).click();
}

/**
 * Reads the computed colour, which browsers give as rgb(...) however the style was written, so it
 * can be compared with a fixed string.
 */
const backgroundOf = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Mixes an emoji, markup and right-to-left text, then fills up with dots to 1200 UTF-16 units,
 * where the emoji counts as two. The text must arrive unchanged and the tags must stay visible as
 * text.
 */
const NOTE = 'Slept badly 😴 <b>not bold</b> نامت جيدا '.padEnd(1200, '.');
const CONTACT = 'Grandma picks up <i>today</i> 📞 اتصل 555 0142';
/**
 * Differs from CONTACT, so finding it in the history cannot be satisfied by the note of the first
 * test.
 */
const LATER_CONTACT = 'Dad picks up at 5 ⏰ <br> يتصل';

test('a parent fills every activity and sends the note; the platform and the history have it as sent', async () => {
  await platform.reset();
  const page = await openDropOff();
  await page.screenshot({ path: 'e2e/artifacts/dropoff-history.png' });
  // Recording starts before the form is opened, so a post sent too early would also count against
  // the single one expected below.
  const posts = sentNotes(page);

  await openAvasForm(page);
  await tickAll(page);
  // A first text that is replaced before submitting, so the body check also shows that the latest
  // text is the one sent.
  await page.getByLabel('Helpful Information').fill('Slept badly, may be tired by noon.');

  await edit(page, 'Wake Up');
  await pickTime(page, '06:45');
  await save(page);

  await edit(page, 'Bottle');
  await pickTime(page, '07:05');
  await page.getByRole('radio', { name: 'Bottle' }).click();
  const track = (await page.getByRole('slider').boundingBox())!;
  // On a scale from 0 to 16, a click at 60% of the width falls near 9.6 if the element spans the
  // scale exactly. The test therefore reads the resulting amount from the page instead of fixing
  // it.
  await page.mouse.click(track.x + track.width * 0.6, track.y + track.height / 2);
  // Takes the number in front of the unit, so '9.5 ounces' would give 9.5. It must be a number,
  // because the request is expected to carry bottle_taken as one.
  const amount = Number((await page.getByText(/^[\d.]+ ounces?$/).textContent())!.split(' ')[0]);
  // The slider starts on 4, so a larger amount proves that the click moved it.
  expect(amount).toBeGreaterThan(4);
  await page.screenshot({ path: 'e2e/artifacts/dropoff-editor.png' });
  await save(page);

  await edit(page, 'Diaper Change');
  await pickTime(page, '07:30');
  await page.getByRole('radio', { name: 'BM/Wet' }).click();
  await page.getByRole('checkbox', { name: 'Applied diaper cream' }).click();
  await page.getByLabel('Notes').fill('A little red');
  await save(page);

  await edit(page, 'Meal');
  await pickTime(page, '08:00');
  await page.getByRole('radio', { name: 'Lunch' }).click();
  await page.getByRole('radio', { name: 'Most' }).click();
  await save(page);

  await edit(page, 'Medication');
  await pickTime(page, '12:00');
  // The outer spaces are deliberate: the field value is expected with them, as ' syrup ', while
  // the summary line shows 'syrup, 5 ml'. The items note below checks the same difference.
  await page.getByLabel('Type', { exact: true }).fill(' syrup ');
  await page.getByLabel('Amount', { exact: true }).fill('5 ml');
  await save(page);

  await edit(page, 'Items Provided');
  await page.getByLabel('Add items').fill('  Diapers, wipes 🧷 ');
  await save(page);

  await edit(page, 'Contact');
  await page.getByLabel('Add contact information').fill(CONTACT);
  await save(page);

  type Lines = { line1: string; line2?: string; line3?: string };
  // Each row holds the activity type, the raw values and the summary lines. Times are strings
  // without leading zeros, so '07:05' becomes hour '7' and minute '5' while the summary still
  // reads 7:05 AM, and '12:00' becomes hour '12', minute '0', PM. A single choice is sent as an
  // array of one. The order of the rows matters, since the arrays are compared in order.
  const rows: [string, Json, Lines][] = [
    ['wake_up', { wakeup_time: { hour: '6', minute: '45', ampm: 'AM' } }, { line1: 'Woke up at 6:45 AM' }],
    [
      'bottle',
      { bottle_time: { hour: '7', minute: '5', ampm: 'AM' }, bottle_taken: amount, bottle_type: ['Bottle'] },
      { line1: `Took ${amount}oz at 7:05 AM` },
    ],
    [
      'diaper',
      {
        diaper_time: { hour: '7', minute: '30', ampm: 'AM' },
        diaper_status: ['BM/Wet'],
        diaper_cream: ['Applied diaper cream'],
        diaper_note: 'A little red',
      },
      { line1: 'Diaper change at 7:30 AM', line2: 'BM/Wet & applied diaper cream', line3: 'A little red' },
    ],
    [
      'meal',
      { meal_time: { hour: '8', minute: '0', ampm: 'AM' }, meal_type: ['Lunch'], meal_amount: ['Most'] },
      { line1: 'Meal at 8:00 AM', line2: 'Ate most of lunch' },
    ],
    [
      'medication',
      {
        medication_time: { hour: '12', minute: '0', ampm: 'PM' },
        medication_type: ' syrup ',
        medication_amount: '5 ml',
      },
      { line1: 'Medication at 12:00 PM', line2: 'syrup, 5 ml' },
    ],
    [
      'items_provided',
      { items_provided_note: '  Diapers, wipes 🧷 ' },
      { line1: 'Items provided', line2: 'Diapers, wipes 🧷' },
    ],
    ['contact', { contact_note: CONTACT }, { line1: 'Contact', line2: CONTACT }],
  ];
  // One expected value is used for the form, the request body, the stored note and the history
  // entry, so the four cannot drift apart.
  const expected = rows.map(([activityType, fieldValues, description]) => ({
    activityType,
    fieldValues,
    description,
  }));

  // the summary lines in the form
  const form = page.getByTestId('dropoff-form');
  for (const { description } of expected) {
    await form.getByText(description.line1, { exact: true }).waitFor();
    if (description.line2) await form.getByText(description.line2, { exact: true }).waitFor();
  }
  await page.getByText('Liability Consent').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/artifacts/dropoff-form.png' });
  // fill replaces the whole text, so nothing of the earlier sentence may remain in the request.
  await page.getByLabel('Helpful Information').fill(NOTE);

  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('button', { name: 'New drop-off note' }).waitFor();
  // Wants exactly one post, not at least one: a double send caught by the first look would never
  // satisfy it.
  await eventually(
    async () => posts.length,
    (count) => count === 1,
  );
  // A request without a body becomes an empty object, so the failure shows up in the key check
  // below instead of as a parse error.
  const body = JSON.parse(posts[0].postData() ?? '{}') as Json;
  // toEqual on an object ignores the order of its keys, so the order is checked separately here.
  expect(Object.keys(body)).toEqual(['studentId', 'classroomId', 'liabilityId', 'parentNote', 'fieldValues']);
  expect(body).toEqual({
    studentId: 'stu-ava',
    classroomId: 'cls-sunflower',
    liabilityId: 'liab-maple-1',
    parentNote: NOTE,
    fieldValues: expected,
  });

  // The newest note comes first in the results. toMatchObject lets the platform add fields of its
  // own, and the activities sent as fieldValues come back as dropOffFieldValues.
  const [stored] = await platformHistory();
  expect(stored).toMatchObject({ studentId: 'stu-ava', parentNote: NOTE, dropOffFieldValues: expected });

  const top = page.getByTestId('dropoff-entry').first();
  await top.getByText('• Woke up at 6:45 AM').waitFor();
  for (const { description } of expected) {
    await top.getByText(`• ${description.line1}`, { exact: true }).waitFor();
    // Only the first line of an activity carries a bullet. Lines two and three are optional, and
    // the filter drops the missing ones; the cast is there because the type still allows
    // undefined.
    for (const line of [description.line2, description.line3].filter(Boolean)) {
      await top.getByText(line as string, { exact: true }).waitFor();
    }
  }
  await page.context().close();
});

test('the browser refreshes with a button; SUBMIT waits for every statement; Clear removes an activity, and the close button the whole form', async () => {
  const page = await openDropOff();
  const key = await platform.sessionKey(PARENT);
  const fromElsewhere = { line1: 'Contact', line2: 'Sent from the other phone' };
  // This note goes to the platform without passing through the page, so the page can learn of it
  // only by asking again.
  await axios.post(
    `${platform.origin}${DROP_OFF}`,
    {
      studentId: 'stu-ben',
      classroomId: 'cls-oak',
      liabilityId: null,
      parentNote: '',
      fieldValues: [{ activityType: 'contact', fieldValues: {}, description: fromElsewhere }],
    },
    { headers: { Authorization: `Bearer ${key}` }, adapter: 'http' },
  );
  // The wait that follows looks in the first entry, so the refreshed note must also be placed at
  // the top.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByTestId('dropoff-entry').first().getByText('Sent from the other phone').waitFor();

  const posts = sentNotes(page);
  await openAvasForm(page);
  const boxes = page.getByRole('checkbox');
  // Two of the three statements are ticked here; the third is held back until the blocked press
  // has been checked.
  await boxes.nth(0).click();
  await boxes.nth(1).click();
  await page.getByLabel('Helpful Information').fill('Not yet');
  expect(await backgroundOf(page, 'SUBMIT')).toBe('rgb(153, 153, 153)');
  // greyed (and said to be disabled), it still takes a press
  await page.getByRole('button', { name: 'SUBMIT' }).click({ force: true });
  // The absence of a request gives nothing to wait for, so a fixed pause leaves time for a wrong
  // one to show up.
  await page.waitForTimeout(500);
  expect(posts).toHaveLength(0);
  await boxes.nth(2).click();
  expect(await backgroundOf(page, 'SUBMIT')).toBe('rgb(142, 191, 93)');

  await edit(page, 'Bottle');
  await page.getByRole('radio', { name: 'Bottle' }).click();
  await save(page);
  // The slider was not touched, so the saved amount is its starting 4. No time was picked either,
  // so the pattern stops before it.
  await page.getByText(/^Took 4oz at /).waitFor();
  await edit(page, 'Bottle');
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await page.getByText('Clear Bottle Activity?').waitFor();
  // The editor's own Clear button has the same name as the one in the popup, so the last match is
  // taken to confirm.
  await page.getByRole('button', { name: 'Clear', exact: true }).last().click();
  await page.getByText('Helpful Information').waitFor();
  expect(await page.getByText(/^Took 4oz at /).count()).toBe(0);
  // The exact name shows that the button is back to its bare label, with no summary in it.
  await page.getByRole('button', { name: 'Bottle', exact: true }).waitFor();

  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByText('Clear Drop Off Form?').waitFor();
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await page.getByRole('button', { name: 'New drop-off note' }).waitFor();
  await openAvasForm(page);
  expect(await page.getByLabel('Helpful Information').inputValue()).toBe('');
  // The form has just been opened again, so this also shows that opening it does not by itself
  // store a draft.
  expect(await keptNotes(page)).toBeNull();
  expect(posts).toHaveLength(0);
  await page.context().close();
});

test('a note sent while the platform fails tops the history, waiting, through a reload, and goes out once by itself', async () => {
  // The high count keeps the fault in place through repeated attempts and the reload, until it is
  // deleted below. Only POST fails, so the history itself still loads.
  await platform.dev('faults', { path: DROP_OFF, method: 'POST', status: 503, count: 1000 });
  const page = await openDropOff();
  await openAvasForm(page);
  await page.getByLabel('Helpful Information').fill('Keep this 🙏');
  await edit(page, 'Contact');
  await page.getByLabel('Add contact information').fill(LATER_CONTACT);
  await save(page);
  await tickAll(page);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  const unsent = page.getByTestId('unsent-dropoff-entry');
  await unsent.getByText('Waiting for connection').waitFor();
  await unsent.getByText('Keep this 🙏').waitFor();
  // A platform failure is expected to leave the note waiting and not to raise the error popup.
  expect(await page.getByText('Sorry, there was an error submitting this note').count()).toBe(0);

  // Kept on the device: after a reload it is still there, still waiting.
  await page.reload();
  await page.getByTestId('tab-dropoff').click();
  await page.getByTestId('unsent-dropoff-entry').getByText('Keep this 🙏').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/dropoff-unsent.png' });

  // Removing the fault is the only thing the test does here: no button is pressed, so the note has
  // to be resent by the app itself.
  await platform.dev('faults', undefined, 'DELETE');
  // The longer limit leaves room for the app to choose its own moment for the next attempt.
  await eventually(
    async () => (await platformHistory()).filter((n) => n.parentNote === 'Keep this 🙏').length,
    (count) => count === 1,
    30000,
  );
  await page.getByTestId('dropoff-entry').first().getByText(LATER_CONTACT, { exact: true }).waitFor();
  await eventually(
    () => page.getByTestId('unsent-dropoff-entry').count(),
    (count) => count === 0,
  );
  // Counted again once the waiting entry is gone, so a second send in the meantime would show up
  // as two.
  expect((await platformHistory()).filter((n) => n.parentNote === 'Keep this 🙏')).toHaveLength(1);
  await page.context().close();
});

test('axe finds nothing serious on the history, the selector, the form and every editor', async () => {
  const page = await openDropOff();
  await expectNoSeriousAxeViolations(page, 'the drop-off history');

  // scrolled to the very end (every page loaded), the "+" leaves the last note uncovered
  const history = page.getByTestId('dropoff-history');
  const entries = page.getByTestId('dropoff-entry');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await history.hover();
  // The tolerance of one pixel is needed because scrollTop can be fractional while the two heights
  // are rounded.
  const scrolled = () =>
    history.evaluate((el) => ({
      height: el.scrollHeight,
      atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    }));
  let before = await scrolled();
  for (let i = 0; i < 20; i += 1) {
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(300);
    const now = await scrolled();
    // Being at the end is not enough, because a page that has just loaded makes the list longer.
    // The loop stops only when the height also equals that of the previous round; after 20 rounds
    // the check below decides.
    if (now.atEnd && now.height === before.height) break;
    before = now;
  }
  expect((await scrolled()).atEnd).toBe(true);
  const last = (await entries.last().boundingBox())!;
  const add = (await page.getByRole('button', { name: 'New drop-off note' }).boundingBox())!;
  // y grows downwards, so the last note's lower edge must not pass the button's upper edge.
  expect(last.y + last.height).toBeLessThanOrEqual(add.y);
  await page.getByRole('button', { name: 'New drop-off note' }).click();
  await page.getByText('Select student to drop off').waitFor();
  await expectNoSeriousAxeViolations(page, 'the student selector');
  await page.getByRole('button', { name: 'Ava Demo' }).click();
  await page.getByText('Liability Consent').waitFor();
  // With one statement ticked and the others not, axe sees both states of the checkbox.
  await page.getByRole('checkbox').first().click();
  await expectNoSeriousAxeViolations(page, 'the form');
  for (const label of [
    'Wake Up',
    'Bottle',
    'Diaper Change',
    'Meal',
    'Medication',
    'Items Provided',
    'Contact',
  ]) {
    await edit(page, label);
    await expectNoSeriousAxeViolations(page, `the ${label} editor`);
    // Leaves the editor without saving, so the next one is opened from a form with no activity
    // filled in.
    await back(page);
    await page.getByText('Helpful Information').waitFor();
  }
  await page.context().close();
});

test('by keyboard only: tick the consent, set the Bottle amount, save it', async () => {
  const page = await openDropOff();
  await openAvasForm(page);
  const statements = await page.getByRole('checkbox').count();
  for (let i = 0; i < statements; i += 1) {
    const name = (await page.getByRole('checkbox').nth(i).getAttribute('aria-label')) ?? '';
    await tabTo(page, 'checkbox', name);
    // Checking for 'false' first proves that Space made the change and that the box was not
    // already ticked.
    expect(await focused(page)).toMatchObject({ checked: 'false' });
    await page.keyboard.press('Space');
    expect(await focused(page)).toMatchObject({ checked: 'true' });
  }

  await tabTo(page, 'button', /^Bottle/);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'SAVE' }).waitFor();
  await tabTo(page, 'radio', 'Bottle');
  await page.keyboard.press('Space');
  expect(await focused(page)).toMatchObject({ checked: 'true' });
  await tabTo(page, 'slider', /^Amount/);
  const slider = page.getByRole('slider');
  expect(await slider.getAttribute('aria-valuenow')).toBe('4');
  expect(await slider.getAttribute('aria-valuemin')).toBe('0');
  expect(await slider.getAttribute('aria-valuemax')).toBe('16');
  expect(await slider.getAttribute('aria-valuetext')).toBe('4 ounces');
  // The arrows move by a quarter ounce, and up counts like right: 4, 4.25, 4.5, 4.25, 4.5.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowUp');
  await page.getByText('4.5 ounces', { exact: true }).waitFor();
  expect(await slider.getAttribute('aria-valuenow')).toBe('4.5');
  // Home goes to 0, which is shown in words instead of as an amount.
  await page.keyboard.press('Home');
  await page.getByText('Did not take', { exact: true }).first().waitFor();
  await page.keyboard.press('End');
  await page.getByText('16 ounces', { exact: true }).waitFor();
  // PageDown takes a larger step than the arrows, here 1.5 ounces down from 16. The result is what
  // gets saved and appears in the form's summary.
  await page.keyboard.press('PageDown');
  await page.getByText('14.5 ounces', { exact: true }).waitFor();

  await tabTo(page, 'button', 'SAVE');
  await page.keyboard.press('Enter');
  await page.getByText('Helpful Information').waitFor();
  await page.getByText(/^Took 14.5oz at /).waitFor();
  await page.context().close();
});

test("a note typed for Ava does not show in Ben's form, and each child's note comes back after a reload", async () => {
  const page = await openDropOff();
  await openAvasForm(page);
  await page.getByLabel('Helpful Information').fill('Ava has a runny nose.');
  await back(page);
  // Going back from the form leads to the student selector, not the history, so the other child
  // can be picked directly.
  await page.getByRole('button', { name: 'Ben Demo' }).click();
  await page.getByText("Ben's Dropoff Note").waitFor();
  expect(await page.getByLabel('Helpful Information').inputValue()).toBe('');
  await page.getByLabel('Helpful Information').fill('Ben slept well.');
  // The reload must wait until the text has reached storage, or it could overtake the write.
  await eventually(
    () => keptNotes(page),
    (kept) => kept?.includes('Ben slept well.') === true,
  );

  await page.reload();
  await page.getByTestId('tab-dropoff').click();
  await page.getByTestId('dropoff-entry').first().waitFor();
  await openAvasForm(page);
  expect(await page.getByLabel('Helpful Information').inputValue()).toBe('Ava has a runny nose.');
  await back(page);
  await page.getByRole('button', { name: 'Ben Demo' }).click();
  await page.getByText("Ben's Dropoff Note").waitFor();
  expect(await page.getByLabel('Helpful Information').inputValue()).toBe('Ben slept well.');
  await page.context().close();
});

test('LOG OUT leaves no note in the browser; signing in again finds an empty form', async () => {
  const page = await openDropOff();
  await openAvasForm(page);
  await page.getByLabel('Helpful Information').fill('5 ml of fever syrup; only mum may collect');
  // The text has to be seen in storage first; otherwise finding nothing after the log-out would
  // prove nothing.
  await eventually(
    () => keptNotes(page),
    (kept) => kept?.includes('fever syrup') === true,
  );

  await back(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await logOut(page);
  await eventually(
    () => keptNotes(page),
    (kept) => kept === null,
  );
  // Copies every entry of the storage into one string, so the text would also be found under
  // another name than the draft entry.
  const storage = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(storage).not.toContain('fever syrup');

  await signInAsParent(page, platform);
  await page.getByTestId('tab-dropoff').click();
  await page.getByTestId('dropoff-entry').first().waitFor();
  await openAvasForm(page);
  expect(await page.getByLabel('Helpful Information').inputValue()).toBe('');
  await page.context().close();
});

test('a note cut short by an expired sign-in is kept for the same parent and goes out once after signing in', async () => {
  const page = await openDropOff();
  await openAvasForm(page);
  const text = 'Cut short by an expired key 🔑';
  await page.getByLabel('Helpful Information').fill(text);
  await tickAll(page);
  // Revoked only after the form is filled, so the page still holds the old key when SUBMIT is
  // pressed.
  await platform.dev('revoke', { identifier: PARENT });
  const posts = sentNotes(page);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Sorry, it appears you are no longer logged in.').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByLabel('Enter Email or Phone').waitFor();

  // Signed in again, nothing more to press: the note goes out by itself, once.
  await signInAsParent(page, platform);
  // No drop-off screen is opened before this wait, so the kept note must go out from signing in
  // alone.
  await eventually(
    async () => (await platformHistory()).filter((n) => n.parentNote === text).length,
    (count) => count === 1,
    20000,
  );
  await page.getByTestId('tab-dropoff').click();
  await page.getByTestId('dropoff-entry').first().waitFor();
  // count does not wait, so the history is given time to draw its first entry before this look.
  expect(await page.getByTestId('unsent-dropoff-entry').count()).toBe(0);
  // The attempt cut off by the sign-out may or may not have gone out: the note is there once.
  expect(posts.length).toBeGreaterThanOrEqual(1);
  expect((await platformHistory()).filter((n) => n.parentNote === text)).toHaveLength(1);
  await page.context().close();
});
