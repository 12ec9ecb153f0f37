/*
 * Opens the app twice in one browser context and checks what a sign-out, a sign-in or a typed note
 * in one tab does to the other. `twoTabs` gives each test its own context with a stored key and
 * both tabs on the feed; the test then acts in one tab and reads the screen or the localStorage of
 * the other. The tabs meet in that storage: `auth_key` holds the session and the draft entry holds
 * the unsent notes. `writeNote` returns only once its text is in storage, so a log-out or reload
 * after it acts on a note that was really kept.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { eventually, PARENT } from './support/parent';
import { appUrl } from './support/platform';
import { useJourney } from './support/journey';

// Two tabs of the app in one browser: they share its storage, so the session key and the
// unsent notes are one for both.

const SECOND = 'second.parent@example.com';
const DRAFT_ENTRY = 'app-data:dropoff_draft';

const journey = useJourney();
const { platform } = journey;

/** A browser window with the parent's key stored, and two tabs of the app in it on the feed. */
async function twoTabs(browser: Browser): Promise<{ context: BrowserContext; first: Page; second: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const key = await platform.sessionKey(PARENT);
  // Playwright runs this in each new document before the page's own scripts, so the key is in
  // place when the app first looks for it.
  await context.addInitScript((stored) => {
    // Once per browser, as a sign-in long ago left it: a reload keeps what the app did since.
    if (!window.localStorage.getItem('seeded')) {
      window.localStorage.setItem('auth_key', stored);
      window.localStorage.setItem('seeded', 'yes');
    }
  }, key);
  const open = async () => {
    const page = await context.newPage();
    await page.goto(appUrl());
    await page.getByTestId('tab-feed').waitFor();
    return page;
  };
  // One after the other: the first tab seeds the storage, and the second finds `seeded` set and
  // writes nothing.
  const first = await open();
  const second = await open();
  return { context, first, second };
}

/**
 * Gives the entry's raw text, or null when the entry is absent.
 */
const keptNotes = (page: Page) => page.evaluate((entry) => window.localStorage.getItem(entry), DRAFT_ENTRY);
const signInScreen = (page: Page) => page.getByLabel('Enter Email or Phone');

async function writeNote(page: Page, child: 'Ava' | 'Ben', text: string) {
  await page.getByTestId('tab-dropoff').click();
  await page.getByRole('button', { name: 'New drop-off note' }).click();
  await page.getByRole('button', { name: `${child} Demo` }).click();
  await page.getByText(`${child}'s Dropoff Note`).waitFor();
  await page.getByLabel('Helpful Information').fill(text);
  // Waits for storage, not for the field. Until the entry exists `kept` is null, which counts as
  // "not yet".
  await eventually(
    () => keptNotes(page),
    (kept) => kept?.includes(text) === true,
  );
}

async function logOut(page: Page) {
  await page.getByTestId('tab-settings').click();
  await page.getByRole('button', { name: 'LOG OUT' }).click();
  // LOG OUT only opens a question; this button answers it.
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await signInScreen(page).waitFor();
}

test('LOG OUT in one tab signs the other out, and that one writes its note back nowhere', async () => {
  const { context, first, second } = await twoTabs(journey.browser);
  await writeNote(second, 'Ava', 'Only mum may collect today');
  await logOut(first);

  // Nothing is clicked in the second tab: it has to reach sign-in by itself.
  await signInScreen(second).waitFor();
  expect(await second.getByTestId('tab-feed').count()).toBe(0);
  // Whatever the second tab still held stays off the device.
  await second.waitForTimeout(1500);
  expect(await keptNotes(second)).toBeNull();
  // Copies every entry, so the note is also found if it was written under another name.
  const storage = await second.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(storage).not.toContain('Only mum may collect today');
  expect(await second.evaluate(() => window.localStorage.getItem('auth_key'))).toBeNull();
  await context.close();
});

test('a note for Ava in one tab and one for Ben in the other: both kept, both back after a reload', async () => {
  const { context, first, second } = await twoTabs(journey.browser);
  await writeNote(first, 'Ava', 'Ava has a runny nose.');
  // Both tabs write the same entry, and this one was opened before Ava's note existed. Writing
  // back only what this tab knew would drop her note.
  await writeNote(second, 'Ben', 'Ben slept well.');
  expect(await keptNotes(first)).toContain('Ava has a runny nose.');

  await first.reload();
  await first.getByTestId('tab-dropoff').click();
  await first.getByRole('button', { name: 'New drop-off note' }).click();
  await first.getByRole('button', { name: 'Ava Demo' }).click();
  await first.getByText("Ava's Dropoff Note").waitFor();
  expect(await first.getByLabel('Helpful Information').inputValue()).toBe('Ava has a runny nose.');
  // `:visible` leaves out Back buttons of screens kept hidden in the page; a click throws when its
  // locator matches several elements.
  await first.locator('[role="button"][aria-label="Back"]:visible').click();
  await first.getByRole('button', { name: 'Ben Demo' }).click();
  await first.getByText("Ben's Dropoff Note").waitFor();
  expect(await first.getByLabel('Helpful Information').inputValue()).toBe('Ben slept well.');
  await context.close();
});

test('another parent signing in one tab signs the other tab out, which leaves their key and notes alone', async () => {
  const { context, first, second } = await twoTabs(journey.browser);
  // The first tab's session ended by itself (a key that expired there): it is on sign-in.
  await first.evaluate(() => window.localStorage.removeItem('auth_key'));
  // The init script runs again here, but `seeded` is still set, so the removed key stays away.
  await first.reload();
  await signInScreen(first).waitFor();
  await signInScreen(first).fill(SECOND);
  await first.getByRole('button', { name: 'NEXT' }).click();
  await first.getByText('Verification', { exact: true }).waitFor();
  await first.getByLabel('Verification code').fill(await platform.latestCode(SECOND));
  await first.getByRole('button', { name: 'SUBMIT' }).click();
  await first.getByTestId('tab-feed').waitFor();
  const theirKey = await first.evaluate(() => window.localStorage.getItem('auth_key'));

  await signInScreen(second).waitFor();
  await second.waitForTimeout(1000);
  // A sign-out in the second tab that cleared the shared entry would give null here.
  expect(await second.evaluate(() => window.localStorage.getItem('auth_key'))).toBe(theirKey);
  // The first tab goes on as the second parent.
  await first.getByText('Milo outdoors 1').waitFor();
  await context.close();
});
