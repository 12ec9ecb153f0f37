/*
 * Drives the app in a real browser page and asserts on two things: which element holds the focus
 * and where boxes lie in the viewport. Tests start from `openSignedIn`, except where the sign-in
 * itself, granted permissions or a chosen user agent matter. Focus checks read a "role: name"
 * string out of the page and poll it until it matches, since screens move the focus some time
 * after a press. Layout checks measure boxes with Playwright and probe the same coordinates inside
 * the page. Tests close their own context at the end, so stored keys and open screens don't pass
 * from one to the next.
 */
import type { Locator, Page } from 'playwright-core';

import { openApp } from './support/browser';
import { card, scrollTo, until } from './support/feed';
import { expectNoSeriousAxeViolations, useJourney } from './support/journey';
import { PARENT, signInAsParent } from './support/parent';

// A parent using the keyboard or a screen reader, and what lies where on a phone's screen and on a
// computer's: where the focus goes as screens change, the way to the tabs, greyed buttons that
// say what is missing, and controls that nothing covers.

const journey = useJourney();
const { platform } = journey;

/**
 * Below, a list that must hold on both widths loops over the two sizes; the other tests run at the
 * phone's.
 */
const PHONE = { width: 390, height: 844 };
const COMPUTER = { width: 1280, height: 800 };

/**
 * The stored key lets the app start signed in, without going through the sign-in form. The wait is
 * for the list's container only: a test that needs a card still waits for that card's text.
 */
async function openSignedIn(viewport = PHONE): Promise<Page> {
  const page = await openApp(journey.browser, { storedKey: await platform.sessionKey(PARENT), viewport });
  await page.getByTestId('feed-list').waitFor();
  return page;
}

/** A signed-in page on the drop-off form for Ava. */
async function openAvasForm(): Promise<Page> {
  const page = await openSignedIn();
  await page.getByTestId('tab-dropoff').click();
  await page.getByRole('button', { name: 'New drop-off note' }).click();
  await page.getByRole('button', { name: 'Ava Demo' }).click();
  return page;
}

/** What has the focus: its role and its name (its label, else its text). */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // `??` falls through on a missing attribute but not on an empty one, so an element with
    // `aria-label=""` gives an empty name. Without a role the tag stands in: focus left on the
    // page itself reads as "body: " and the page's text, which makes a lost focus easy to see in a
    // failure.
    return `${el?.getAttribute('role') ?? el?.tagName.toLowerCase()}: ${el?.getAttribute('aria-label') ?? el?.textContent ?? ''}`;
  });

/** Waits until the focus is on what `expected` names (role and name, as `focused` gives them). */
async function focusIs(page: Page, expected: string): Promise<void> {
  // Keeps the latest reading outside the poll, so that a timeout can be reported as a comparison
  // of the expected focus with the actual one instead of a bare timeout.
  let last = '';
  try {
    await until(async () => (last = await focused(page)) === expected, 5000);
  } catch {
    expect(last).toBe(expected);
  }
}

/** Presses Enter on a control reached by the keyboard. */
async function pressByKeyboard(control: Locator): Promise<void> {
  // Key presses go to whatever has the focus, so the control must take it first. Unlike a click,
  // this involves no pointer and works only if the control can be focused and answers to Enter.
  await control.focus();
  await control.page().keyboard.press('Enter');
}

/**
 * The shape of Playwright's `boundingBox()`: CSS pixels from the viewport's top left corner, the
 * same coordinates `elementsFromPoint` takes, so no conversion is needed.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The controls that lie under `box` where it is drawn, named: what a press at a point of the box
 * would reach if the box were not there (controls under a covering screen, or scrolled out of
 * their list's sight, are not reached).
 */
const controlsUnder = (page: Page, box: Box, except: string) =>
  page.evaluate(
    ({ box, except }) => {
      // Declared inside the callback because Playwright sends the function's source to the page,
      // where nothing of this module's scope exists; `box` and `except` go along as an argument
      // for the same reason.
      const CONTROL = '[role="button"], [role="link"], [role="checkbox"], [role="radio"], button, a';
      const under = new Set<string>();
      // Samples a 7 by 7 grid at the inner eighths of the box, leaving out its edges. For a box 56
      // wide at x = 300 the columns fall at 307, 314 and so on to 349, so a control that merely
      // touches the border isn't counted.
      for (let i = 1; i < 8; i += 1) {
        for (let j = 1; j < 8; j += 1) {
          const x = box.x + (box.width * i) / 8;
          const y = box.y + (box.height * j) / 8;
          // `elementsFromPoint` gives the whole stack at the point, not just the top element;
          // `elementFromPoint` would stop at the button being checked and never show what lies
          // beneath it.
          for (const el of document.elementsFromPoint(x, y)) {
            // The hit is often a text or an icon inside a control, so the search climbs to the
            // nearest ancestor that can be pressed.
            const control = el.closest(CONTROL);
            if (!control || control.closest('[inert], [aria-hidden="true"]')) continue;
            const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
            // The checked button is itself in the stack and is left out by name. The set keeps one
            // entry for a control hit at several points.
            if (name !== except) under.add(name);
          }
        }
      }
      return [...under];
    },
    { box, except },
  );

/** Scrolls a list with the wheel to each resting place on the way down, checking what the "+" covers. */
async function expectNothingUnderPlus(page: Page, plusName: string, list: Locator, what: string) {
  // Measured once, before any scrolling: the same box serves all eight steps, which relies on the
  // button staying put while the list moves under it.
  const plus = await page.getByRole('button', { name: plusName }).boundingBox();
  if (!plus) throw new Error(`no "${plusName}" button`);
  for (let step = 0; step < 8; step += 1) {
    // `what` and `step` are equal on both sides by construction; they are there so that a failure
    // prints which list and which scroll position it happened at, next to the names found.
    expect({ what, step, under: await controlsUnder(page, plus, plusName) }).toEqual({
      what,
      step,
      under: [],
    });
    // The wheel acts where the mouse is, so the pointer must be over the list for the list to
    // scroll.
    await list.hover();
    // The check comes before the scroll, so the positions tested are 0, 337, 674 and on to at most
    // 2359 pixels; a shorter list stops at its end and is checked there again. `wheel` returns
    // before the scrolling is done, hence the pause.
    await page.mouse.wheel(0, 337);
    await page.waitForTimeout(250);
  }
}

test('on a phone and a computer the round "+" covers nothing to press, on the feed, the inbox and the drop-off history', async () => {
  for (const viewport of [PHONE, COMPUTER]) {
    const page = await openSignedIn(viewport);
    await page.getByText('Welcome back!').waitFor();
    const list = page.getByTestId('feed-list');
    // inside the column the app is drawn in
    const plus = await page.getByRole('button', { name: 'Share a moment from home' }).boundingBox();
    const column = await list.boundingBox();
    // A missing box makes the whole expression null rather than true, so an absent button or list
    // fails here too.
    expect(plus && column && plus.x >= column.x && plus.x + plus.width <= column.x + column.width).toBe(true);
    await expectNothingUnderPlus(page, 'Share a moment from home', list, `the feed at ${viewport.width}`);

    await page.getByTestId('tab-conversations').click();
    await page
      .getByRole('button', { name: /Allergy plan/ })
      .first()
      .waitFor();
    await expectNothingUnderPlus(
      page,
      'New conversation',
      page.getByTestId('conversation-list'),
      `the inbox at ${viewport.width}`,
    );

    await page.getByTestId('tab-dropoff').click();
    await page.getByTestId('dropoff-entry').first().waitFor();
    await expectNothingUnderPlus(
      page,
      'New drop-off note',
      page.getByTestId('dropoff-history'),
      `the drop-off history at ${viewport.width}`,
    );
    await page.context().close();
  }
});

test('toasts sit above the tab bar, and "Message Sent" above the inbox\'s first row', async () => {
  const page = await openSignedIn();
  // Measured anew at each call, so every toast is compared with where the tab bar is at that
  // moment.
  const tabs = async () => (await page.getByRole('tablist').boundingBox())!;
  const toastClearOfTabs = async (text: string) => {
    await page.getByText(text).waitFor();
    // once it has come up
    await page.waitForTimeout(600);
    const toast = (await page.getByTestId('toast').boundingBox())!;
    // Both edges are rounded to whole pixels so that a fraction doesn't count as an overlap: a
    // bottom at 764.4 against a bar at 764 passes, one at 764.6 becomes 765 and fails.
    expect({ text, bottom: Math.round(toast.y + toast.height) <= Math.round((await tabs()).y) }).toEqual({
      text,
      bottom: true,
    });
  };

  const moment = card(page, 'Welcome back!');
  await moment.getByRole('button', { name: 'Save' }).click();
  await toastClearOfTabs('Media Saved!');

  await moment.getByRole('button', { name: 'Comment' }).click();
  await page.getByRole('textbox', { name: 'Comment' }).fill('Lovely morning');
  await page.getByRole('button', { name: 'SEND' }).click();
  await toastClearOfTabs('Comment Submitted!');

  await page.getByTestId('tab-conversations').click();
  await page.getByRole('button', { name: 'New conversation' }).click();
  await page.getByRole('radio', { name: 'teachers Sunflower Room student Ava' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Subject').fill('Sun hat');
  await page.getByLabel('Body').fill('Ava has a new sun hat in her bag.');
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText('Message Sent').waitFor();
  // The popover and the row are measured while the popover shows, right after its text appears;
  // the row is the conversation just sent, found by its subject.
  const popover = (await page.getByTestId('popover').boundingBox())!;
  const firstRow = (await page.getByRole('button', { name: /Sun hat/ }).boundingBox())!;
  expect(popover.y + popover.height <= firstRow.y).toBe(true);
  // and the rows stay pressable while it shows
  await page.getByRole('button', { name: /Sun hat/ }).click();
  await page.getByTestId('message-bubble').first().waitFor();
  await page.context().close();
});

test('focus goes to the new screen: after sign-in, into a thread, an editor, after SAVE and after SUBMIT', async () => {
  // No stored key here: the first focus to check is the one that follows the sign-in form.
  const page = await openApp(journey.browser);
  await signInAsParent(page, platform);
  await focusIs(page, 'heading: Feed');

  await pressByKeyboard(page.getByTestId('tab-conversations'));
  await pressByKeyboard(page.getByRole('button', { name: /Allergy plan/ }).first());
  await focusIs(page, 'heading: Allergy plan (urgent)');
  await expectNoSeriousAxeViolations(page, 'a thread with attachments');

  await pressByKeyboard(page.getByTestId('tab-dropoff'));
  await pressByKeyboard(page.getByRole('button', { name: 'New drop-off note' }));
  await pressByKeyboard(page.getByRole('button', { name: 'Ava Demo' }));
  await focusIs(page, "heading: Ava's Dropoff Note");
  await pressByKeyboard(page.getByRole('button', { name: /^Wake Up/ }));
  await focusIs(page, 'heading: Wake Up');
  await pressByKeyboard(page.getByRole('button', { name: 'SAVE' }));
  await focusIs(page, "heading: Ava's Dropoff Note");

  // `all()` takes the checkboxes present at that instant and doesn't wait for them; the focus
  // check on the form's heading before it makes sure the form is back in front. Space is the key
  // that toggles a focused checkbox.
  for (const statement of await page.getByRole('checkbox').all()) {
    await statement.focus();
    await page.keyboard.press('Space');
  }
  await pressByKeyboard(page.getByRole('button', { name: 'SUBMIT' }));
  await page.getByTestId('dropoff-history').waitFor();
  await focusIs(page, 'heading: Drop Off');
  await page.context().close();
});

test('greyed SUBMIT and SAVE say they are greyed, and pressed bring forward what is missing', async () => {
  const page = await openAvasForm();
  const submit = page.getByRole('button', { name: 'SUBMIT' });
  // The state is read from `aria-disabled`, not from the native `disabled`, which would take the
  // button out of the keyboard's reach; the press below depends on it still taking focus and
  // Enter.
  expect(await submit.getAttribute('aria-disabled')).toBe('true');
  const statements = page.getByRole('checkbox');
  // With the first statement ticked, the first one missing is the second, so the focus must land
  // on `nth(1)`. Moving it blindly to the first checkbox would fail the test.
  await statements.first().click();
  await pressByKeyboard(submit);
  await focusIs(page, `checkbox: ${await statements.nth(1).getAttribute('aria-label')}`);
  await page.screenshot({ path: 'e2e/artifacts/dropoff-form-missing.png' });

  await page.getByRole('button', { name: /^Bottle/ }).click();
  const save = page.getByRole('button', { name: 'SAVE' });
  expect(await save.getAttribute('aria-disabled')).toBe('true');
  await pressByKeyboard(save);
  await focusIs(page, 'radio: Breastfeeding');
  // Space picks the radio that the press on SAVE has just focused, and that one choice is enough
  // to lift the greyed state.
  await page.keyboard.press('Space');
  expect(await save.getAttribute('aria-disabled')).toBe('false');
  await page.context().close();
});

test("the editors' text fields keep their labels once filled", async () => {
  const page = await openAvasForm();
  // `as const` keeps each row a pair of a name and a list of names; without it TypeScript would
  // widen both places to a union and the inner loops wouldn't type-check.
  for (const [activity, fields] of [
    ['Medication', ['Type', 'Amount', 'Notes']],
    ['Items Provided', ['Add items']],
    ['Contact', ['Add contact information']],
  ] as const) {
    await page.getByRole('button', { name: new RegExp(`^${activity}`) }).click();
    for (const field of fields) await page.getByRole('textbox', { name: field }).fill(`${field} written`);
    // Checked in a second loop, after all fields are filled, so each label is looked for with its
    // own field and its neighbours holding text. `exact` keeps "Type" from matching "Type
    // written".
    for (const field of fields) await page.getByText(field, { exact: true }).last().waitFor();
    if (activity === 'Medication') await page.screenshot({ path: 'e2e/artifacts/dropoff-medication.png' });
    await page.locator('[role="button"][aria-label="Back"]:visible').click();
  }
  await page.context().close();
});

test('the tabs are two keys away: the link to them comes first', async () => {
  const page = await openSignedIn();
  await page.getByText('Welcome back!').waitFor();
  // Nothing has been clicked or focused yet, so this first Tab starts from the top of the page and
  // shows what comes first in the order.
  await page.keyboard.press('Tab');
  await focusIs(page, 'link: Skip to tabs');
  await page.screenshot({ path: 'e2e/artifacts/skip-to-tabs.png' });
  await page.keyboard.press('Enter');
  await focusIs(page, 'tab: Feed');
  await page.keyboard.press('Tab');
  await focusIs(page, 'tab: Messaging');
  await page.keyboard.press('Enter');
  await page
    .getByRole('button', { name: /Allergy plan/ })
    .first()
    .waitFor();
  // the message bar, out of sight, is no stop on the way
  await pressByKeyboard(page.getByTestId('tab-settings'));
  await page.keyboard.press('Tab');
  // Gives null when no ancestor of the focused element has a test id starting with "toast",
  // meaning the Tab after the last tab button didn't stop in the message bar.
  expect(
    await page.evaluate(() => document.activeElement?.closest('[data-testid^="toast"]') ?? null),
  ).toBeNull();
  await page.context().close();
});

test('the viewer says where the parent is and when, and its pages are reached by keyboard', async () => {
  const page = await openSignedIn();
  const photo = card(page, 'Tower and paint').getByRole('button', { name: 'Open photo' }).first();
  await scrollTo(page, photo);
  // the date its card shows
  const date = await card(page, 'Tower and paint')
    .getByText(/^[A-Z][a-z]{2} \d{1,2}$/)
    .textContent();
  await photo.click();
  await page.getByTestId('viewer-photo').first().waitFor();
  const context = page.getByTestId('viewer-context');
  await context.getByText('1 of 3').waitFor();
  await context.getByText(date!, { exact: true }).waitFor();
  await page.keyboard.press('ArrowRight');
  await context.getByText('2 of 3').waitFor();
  await page.locator('video').first().waitFor();
  await expectNoSeriousAxeViolations(page, 'the video page of a moment of three');
  // A tabindex of 0 puts the page in the normal Tab order, so the shown video page can be reached
  // without a pointer.
  expect(await page.getByRole('group', { name: '2 of 3' }).getAttribute('tabindex')).toBe('0');
  await page.screenshot({ path: 'e2e/artifacts/feed-viewer-video.png' });

  // Escape closes "Send Comment" opened from the viewer, and only it
  await page.getByRole('button', { name: 'Comment', exact: true }).last().click();
  await page.getByRole('textbox', { name: 'Comment' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('textbox', { name: 'Comment' }).waitFor({ state: 'detached' });
  // Still on page two after the first Escape: the viewer neither closed nor lost its place. The
  // second Escape is then the one that closes it.
  await context.getByText('2 of 3').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('feed-detail').waitFor({ state: 'detached' });
  await page.context().close();
});

test('"Send Comment" from a card closes with Escape', async () => {
  const page = await openSignedIn();
  await card(page, 'Welcome back!').getByRole('button', { name: 'Comment' }).click();
  const box = page.getByRole('textbox', { name: 'Comment' });
  await box.waitFor();
  await box.fill('Kept until sent');
  await page.keyboard.press('Escape');
  await box.waitFor({ state: 'detached' });
  await page.getByTestId('feed-list').waitFor();
  await page.context().close();
});

test('settings say beside "Push Notification" that the browser does not allow notifications yet, and ask', async () => {
  const page = await openApp(journey.browser, {
    storedKey: await platform.sessionKey(PARENT),
    permissions: ['notifications'],
  });
  await page.getByTestId('tab-settings').click();
  const push = page.getByRole('radio', { name: 'Push Notification', exact: true });
  await push.click();
  // Waits for the choice to show as checked before going on, since the reload below must find it
  // already made.
  await page.waitForFunction(
    () =>
      document
        .querySelector('[role="radio"][aria-label="Push Notification"]')
        ?.getAttribute('aria-checked') === 'true',
  );
  expect(await page.getByText('Notifications are not allowed yet.').count()).toBe(0);

  // Takes back the permission granted to the context; the reload makes the app start over without
  // it. The choice itself must survive, so the radio is still checked while the notice appears.
  await page.context().clearPermissions();
  await page.reload();
  await page.getByTestId('tab-settings').click();
  await page.getByText('Notifications are not allowed yet.').waitFor();
  expect(await push.getAttribute('aria-checked')).toBe('true');
  await page.getByRole('button', { name: 'Allow Notifications' }).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/settings-not-allowed.png' });
  await expectNoSeriousAxeViolations(page, 'settings with notifications not allowed');
  // the choice goes back to what the other journeys start from
  await page.getByRole('radio', { name: 'None', exact: true }).click();
  await page.getByText('Notifications are not allowed yet.').waitFor({ state: 'detached' });
  await page.context().close();
});

test('the teacher page shows both store badges on a computer, and the App Store on an iPhone', async () => {
  // An undefined user agent stands for the browser's own. Both rounds use the phone's viewport, so
  // the difference in badges comes from the user agent alone and not from the width.
  for (const [userAgent, badges] of [
    [undefined, ['Get the Torbel app on the App Store', 'Get the Torbel app on Google Play']],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      ['Get the Torbel app on the App Store'],
    ],
  ] as const) {
    // The user agent can only be set when a context is created, so each round gets its own.
    const context = await journey.browser.newContext({
      viewport: PHONE,
      ...(userAgent ? { userAgent } : {}),
    });
    const page = await context.newPage();
    await page.goto(process.env.E2E_APP_URL!);
    await page.getByLabel('Enter Email or Phone').fill('teacher@example.com');
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByText(/registered with Torbel as a teacher/).waitFor();
    const shown = await page
      .getByRole('link', { name: /^Get the Torbel app/ })
      .evaluateAll((links) =>
        links.filter((l) => !l.closest('[inert]')).map((l) => l.getAttribute('aria-label')),
      );
    // The order counts: the badges are compared in document order, App Store first.
    expect(shown).toEqual([...badges]);
    await context.close();
  }
});
