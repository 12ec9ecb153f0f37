/*
 * Puts faults into the platform's answers and checks that sign-in neither crashes, sends a second
 * code nor keeps a half-made session. A test plants its fault just before the request it is meant
 * for, then acts through the screens and looks at the page, the stored key or the platform's
 * outbox. The order matters because a fault is by default used up by one matching request.
 */
import type { Page } from 'playwright-core';

import { openApp } from './support/browser';
import { useJourney } from './support/journey';

// Sign-in when the platform misbehaves: answers of the wrong shape, slow answers, a parent
// who presses Enter again or goes back while waiting.

const PARENT = 'parent@example.com';
const CODE_REQUEST = '/torbel-parentapp/api/auth/code';
const TOKEN = '/auth/authenticate';
const PROFILE = '/torbel-parentapp/api/user';
const journey = useJourney();
const { platform } = journey;

/**
 * The default count comes first in the spread, so a body with its own count would win. With a path
 * and a delay of 1500, exactly one request is slowed and the next is answered normally.
 */
const fault = (body: object) => platform.dev('faults', { count: 1, ...body });
const identifierField = (page: Page) => page.getByLabel('Enter Email or Phone');
const codeField = (page: Page) => page.getByLabel('Verification code');
const storedKey = (page: Page) => page.evaluate(() => window.localStorage.getItem('auth_key'));
/**
 * Counts all messages to the parent in the outbox, including those of earlier tests in this file,
 * so only a difference between two readings means anything.
 */
const codesSent = async () =>
  ((await platform.dev(`outbox?to=${encodeURIComponent(PARENT)}`)) as unknown[]).length;

async function toCodeScreen(page: Page) {
  await identifierField(page).fill(PARENT);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByText('Verification', { exact: true }).waitFor();
}

// The first row spoils the answer to the code itself; the other two let that succeed and spoil the
// profile fetched after it. Both stages must end in the same message.
test.each([
  ['a token answer without a key', { method: 'POST', path: TOKEN, body: { token: 'not-a-key' } }],
  [
    'a profile whose students are a text',
    { method: 'GET', path: PROFILE, body: { user: {}, students: 'Ava' } },
  ],
  ['a profile that is not JSON', { method: 'GET', path: PROFILE, malformedBody: true }],
])('%s: the code step fails, the code stays typed, nothing is kept', async (name, failure) => {
  const page = await openApp(journey.browser);
  await toCodeScreen(page);
  const code = await platform.latestCode(PARENT);
  await fault(failure);
  await codeField(page).fill(code);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByTestId('codeEntry').getByText('Sorry, there was an error.', { exact: true }).waitFor();
  if (name === 'a token answer without a key') {
    await page.screenshot({ path: 'e2e/artifacts/sign-in-code-error.png' });
  }
  expect(await codeField(page).inputValue()).toBe(code);
  // In the profile rows a valid key had already been issued, so this shows that a key isn't kept
  // until the profile is accepted too.
  expect(await storedKey(page)).toBeNull();
  expect(await page.getByText('Please Login').count()).toBe(0);
  expect(await page.getByText('Something went wrong on this screen.').count()).toBe(0);
  await page.context().close();
});

test('a stored key with a profile of the wrong shape at start-up: the tabs, no crash', async () => {
  // Planted before the app opens, since the profile is requested during start-up.
  await fault({ method: 'GET', path: PROFILE, body: { user: { firstName: 'Jordan' }, students: [null] } });
  const page = await openApp(journey.browser, { storedKey: await platform.sessionKey() });
  await page.getByTestId('tab-feed').waitFor();
  await page.waitForTimeout(500);
  expect(await page.getByText('Something went wrong on this screen.').count()).toBe(0);
  // An empty pending list proves the spoiled profile was really served; without this the test
  // could pass on a normal answer.
  expect(((await platform.dev('faults')) as { pending: unknown[] }).pending).toEqual([]);
  await page.context().close();
});

test('Enter pressed three times during a slow answer: one code, one code screen, and Back leads to an empty identifier', async () => {
  const before = await codesSent();
  await fault({ method: 'POST', path: CODE_REQUEST, delayMs: 1500 });
  const page = await openApp(journey.browser);
  await identifierField(page).fill(PARENT);
  // All three presses fall within the 1.5 seconds the first answer is held back. Only one request
  // is delayed, so a second one would be answered quickly and add a code.
  for (let press = 0; press < 3; press += 1) await identifierField(page).press('Enter');
  await page.getByText('Verification', { exact: true }).waitFor();
  // Until the slow answer, and any other, has arrived.
  await page.waitForTimeout(2000);
  // With 4 codes in the outbox before, there must now be 5; one for each press would make 7.
  expect(await codesSent()).toBe(before + 1);
  await page.getByRole('button', { name: 'Back' }).click();
  await identifierField(page).waitFor();
  await page.waitForTimeout(300);
  // Only visible code screens count, so one that is still in the document but hidden doesn't fail
  // the check.
  expect(await page.getByTestId('codeEntry').filter({ visible: true }).count()).toBe(0);
  expect(await identifierField(page).inputValue()).toBe('');
  await page.context().close();
});

test('Back while the code is checked: the late answer signs nobody in', async () => {
  const page = await openApp(journey.browser);
  await toCodeScreen(page);
  await fault({ method: 'POST', path: TOKEN, delayMs: 2000 });
  await codeField(page).fill(await platform.latestCode(PARENT));
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // This label shows that the check is under way, so Back is pressed while the answer is still
  // outstanding.
  await page.getByRole('button', { name: 'PROCESSING...' }).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/sign-in-code-processing.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  await identifierField(page).waitFor();
  // Outlasts the 2 second delay, so the late answer has had time to arrive before the tabs and the
  // key are looked for.
  await page.waitForTimeout(2500);
  expect(await page.getByTestId('tab-feed').count()).toBe(0);
  expect(await storedKey(page)).toBeNull();
  // The button reads NEXT again, so the abandoned check hasn't left the form busy.
  await page.getByRole('button', { name: 'NEXT' }).waitFor();
  await page.context().close();
});

test('an identifier of spaces only is sent as typed, and the platform answers for it', async () => {
  const page = await openApp(journey.browser);
  await identifierField(page).fill('   ');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByText('Sorry, email/phone number not found.').waitFor();
  // All three spaces are still there: the app neither trims the field nor clears it after the
  // refusal.
  expect(await identifierField(page).inputValue()).toBe('   ');
  await page.context().close();
});
