/*
 * Walks the web build's sign-in in a real browser against the run's development platform: the
 * right code, a wrong one, identifiers that are refused, a revoked session, an unreachable server
 * and accessibility. Each test opens its own browser context, so no stored session passes between
 * them, and closes it at the end. The platform's data is reset once for the file and therefore
 * shared by the tests, while planted faults are removed after each one. Codes are read back from
 * the platform's outbox.
 */
import type { Page } from 'playwright-core';

import { openApp } from './support/browser';
import { expectNoSeriousAxeViolations, useJourney } from './support/journey';
import { platformTraffic, tabsLoadedAhead } from './support/parent';
import { appUrl } from './support/platform';

const PARENT = 'parent@example.com';
const journey = useJourney();
const { platform } = journey;

const identifierField = (page: Page) => page.getByLabel('Enter Email or Phone');

async function submitIdentifier(page: Page, identifier: string) {
  await identifierField(page).fill(identifier);
  await page.getByRole('button', { name: 'NEXT' }).click();
}

/**
 * Signs in through both screens for tests whose subject comes afterwards. The wait for the code
 * screen comes before the outbox is read: read straight after NEXT, it might not hold this
 * request's code yet.
 */
async function signIn(page: Page) {
  await submitIdentifier(page, PARENT);
  await page.getByText('Verification', { exact: true }).waitFor();
  await page.getByLabel('Verification code').fill(await platform.latestCode(PARENT));
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByTestId('tab-feed').waitFor();
}

test('a parent signs in with the code from the outbox, sees their tabs, and stays signed in on reload', async () => {
  const page = await openApp(journey.browser);
  await page.screenshot({ path: 'e2e/artifacts/sign-in-identifier.png' });
  // The field's label is never what a tap lands on: on the field, the tap (or a long press to
  // paste) reaches the field itself.
  const label = page.getByText('Enter Email or Phone', { exact: true });
  // A bounding box is null for an element that isn't visible, so the label has to be on screen
  // here. The point used is its centre: a label at x 20 that is 100 wide gives x 70.
  const box = (await label.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // The browser is asked what a tap at that point would hit. An element that ignores pointer
  // events is passed over, so a label drawn on top of the field can still give false.
  const labelTakesTap = await label.evaluate(
    (element, at) => document.elementFromPoint(at.x, at.y) === element,
    { x, y },
  );
  expect(labelTakesTap).toBe(false);
  // A raw click at the coordinates goes to whatever lies there; a click through the field's
  // locator would aim at the field and prove nothing about the label.
  await page.mouse.click(x, y);
  expect(await identifierField(page).evaluate((field) => field === document.activeElement)).toBe(true);
  await submitIdentifier(page, PARENT);
  await page.getByText('Enter the 4-digit code below').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/sign-in-code.png' });
  await page.getByLabel('Verification code').fill(await platform.latestCode(PARENT));
  await page.getByRole('button', { name: 'SUBMIT' }).click();

  // The demo family has a child with conversations and one with drop-off.
  for (const tab of ['tab-feed', 'tab-conversations', 'tab-dropoff', 'tab-settings']) {
    await page.getByTestId(tab).waitFor();
  }
  // A reload drops the page's memory but keeps the context's storage, so the tabs can return
  // without a code only from what was stored.
  await page.reload();
  await page.getByTestId('tab-conversations').waitFor();
  await page.context().close();
});

test('a wrong code is refused and stays in the field', async () => {
  const page = await openApp(journey.browser);
  await submitIdentifier(page, PARENT);
  await page.getByText('Verification', { exact: true }).waitFor();
  const code = await platform.latestCode(PARENT);
  // Keeps the code wrong whatever was sent: for 4821 it is 0000, and for 0000 itself it is 1111.
  const wrong = code === '0000' ? '1111' : '0000';
  await page.getByLabel('Verification code').fill(wrong);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByTestId('codeEntry').getByText('Sorry, your code is incorrect. Please try again.').waitFor();
  expect(await page.getByLabel('Verification code').inputValue()).toBe(wrong);
  await page.context().close();
});

test('an unknown identifier is not found', async () => {
  const page = await openApp(journey.browser);
  await submitIdentifier(page, 'nobody@example.com');
  await page.getByText('Sorry, email/phone number not found.').waitFor();
  await page.context().close();
});

test("a teacher is sent to the teachers' app; back returns to an empty identifier", async () => {
  const page = await openApp(journey.browser);
  await submitIdentifier(page, 'teacher@example.com');
  await page.getByText('Are you a Teacher?').waitFor();
  await page.getByText(/registered with Torbel as a teacher/).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/sign-in-teacher.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  await identifierField(page).waitFor();
  // Going back must not bring the teacher's address with it: the field comes back empty.
  expect(await identifierField(page).inputValue()).toBe('');
  await page.context().close();
});

test('a revoked key: "Please Login" once, back to sign-in, and browser back does not reopen the tabs', async () => {
  const page = await openApp(journey.browser);
  await signIn(page);
  // Noted before the next navigation, because the browser's back button has to land on this
  // address later in the test.
  const signedInUrl = page.url();
  // A second page of the app in the browser's history, opened while signed in.
  const loadedAhead = tabsLoadedAhead(page);
  // The recorder sees only requests that start after it is attached, so it's in place before the
  // navigation whose requests it must count.
  const traffic = platformTraffic(page);
  await page.goto(`${appUrl()}/feed`);
  await page.getByTestId('tab-feed').waitFor();
  await loadedAhead;
  // What follows the pages loaded ahead (the unread count) is answered too: a refusal must come
  // from the start after the reload, not from this page.
  await traffic.quiet();
  await platform.dev('revoke', { identifier: PARENT });
  // The start-up profile refresh is the next gateway request.
  await page.reload();
  await page.getByText('Please Login').waitFor();
  // Counting comes after the wait, since a count is taken at once and would give 0 before the
  // message shows. Exactly one means that several refused requests don't stack up messages.
  expect(await page.getByText('Please Login').count()).toBe(1);
  await page.getByRole('button', { name: 'OK' }).click();
  await identifierField(page).waitFor();
  // The key has to be gone from storage as well as from the screen, or the next load would start
  // with the revoked one.
  expect(await page.evaluate(() => window.localStorage.getItem('auth_key'))).toBeNull();

  // The reload added no history entry, so one step back leads from the feed page to the address
  // noted after sign-in.
  await page.goBack();
  expect(page.url()).toBe(signedInUrl);
  await identifierField(page).waitFor();
  // Absence can't be waited for, so the page gets half a second in which the tabs or a second
  // message could wrongly appear before the counts are taken.
  await page.waitForTimeout(500);
  expect(await page.getByTestId('tab-feed').count()).toBe(0);
  // Nothing of the old session came back to be refused again.
  expect(await page.getByText('Please Login').count()).toBe(0);
  await page.context().close();
});

// Up to five code requests are dropped. Those left unused don't reach the next test, because the
// journey's clean-up deletes the faults.
test('with the platform unreachable, the sign-in says the server cannot be reached', async () => {
  // Every code request's connection is dropped: to the app that is a server it cannot reach.
  await platform.dev('faults', { path: '/torbel-parentapp/api/auth/code', drop: true, count: 5 });
  const page = await openApp(journey.browser);
  await submitIdentifier(page, PARENT);
  await page
    .getByText(
      `Sorry, there was an error reaching the server. Please check if you are online and try again. ${platform.origin}/auth`,
    )
    .waitFor();
  await page.context().close();
});

test('"Resend Code" pressed as soon as the code screen shows says "Code resent"', async () => {
  const page = await openApp(journey.browser);
  await submitIdentifier(page, PARENT);
  // The link shows with the screen; once pressed it stays hidden for twelve seconds.
  await page.getByRole('button', { name: 'Resend Code' }).click();
  await page.getByText('Code resent').waitFor();
  // Checked right after the confirmation, well inside the twelve seconds for which the link is
  // hidden; a long wait put before this line would make it fail.
  expect(await page.getByRole('button', { name: 'Resend Code' }).count()).toBe(0);
  await page.context().close();
});

test('the identifier screen, the code screen and the teacher page pass the accessibility check', async () => {
  const page = await openApp(journey.browser);
  await identifierField(page).waitFor();
  await expectNoSeriousAxeViolations(page, 'the identifier screen');
  await submitIdentifier(page, PARENT);
  await page.getByText('Verification', { exact: true }).waitFor();
  await expectNoSeriousAxeViolations(page, 'the code screen');
  // Back leads to the identifier screen again, so the teacher page is reached in the same context
  // without a second start of the app.
  await page.getByRole('button', { name: 'Back' }).click();
  await submitIdentifier(page, 'teacher@example.com');
  await page.getByText(/registered with Torbel as a teacher/).waitFor();
  await expectNoSeriousAxeViolations(page, 'the teacher page');
  await page.context().close();
});
