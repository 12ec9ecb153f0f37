import type { BrowserContext, Page } from 'playwright-core';

import { useJourney } from './support/journey';
import { eventually, logOut } from './support/parent';
import { appUrl } from './support/platform';

// What the parent has read is kept in the browser: a start while the platform cannot be
// reached shows the feed, the inbox, a thread and the drop-off history of the last visit, and
// LOG OUT leaves none of it.

const journey = useJourney();
const { platform } = journey;

/** The names of the records the app keeps in IndexedDB. Given as text: it runs in the page. */
const keptRecords = (page: Page) =>
  page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open('family-app-kept');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('records')) return resolve([]);
      const keys = db.transaction('records').objectStore('records').getAllKeys();
      keys.onsuccess = () => resolve(keys.result.map((key) => key.join(':')));
    };
  })`) as Promise<string[]>;

/**
 * The line that the screen in front draws while offline over what it kept, or null. Screens of
 * the other tabs stay drawn under it: only the one the window shows counts.
 */
const keptNotice = (page: Page) =>
  page.evaluate(`(() => {
    const shown = [...document.querySelectorAll('div')].find((element) => {
      if (!/^Offline — showing what was saved at /.test(element.textContent) || element.children.length > 0) return false;
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && (element.contains(hit) || hit.contains(element));
    });
    return shown ? shown.textContent : null;
  })()`) as Promise<string | null>;

/** Opens the inbox and in it the centre's announcement, reads it, and goes back to the inbox. */
async function readAThread(page: Page): Promise<void> {
  await page.getByTestId('tab-conversations').click();
  await page.getByRole('button', { name: /Centre closed on Monday/ }).click();
  await page
    .getByTestId('message-list')
    .getByText(/closed on Monday for staff training/)
    .waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
}

/** A browser with a stored key, in which the parent read the feed, the inbox, a thread and the history. */
async function visitedOnce(): Promise<{ context: BrowserContext; page: Page; newestNote: string }> {
  const key = await platform.sessionKey();
  const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((stored) => window.localStorage.setItem('auth_key', stored), key);
  const page = await context.newPage();
  await page.goto(appUrl());
  await page.getByText('Welcome back!').waitFor();
  await readAThread(page);
  await page.getByTestId('tab-dropoff').click();
  const newestNote = await page.getByTestId('dropoff-entry').first().innerText();
  await eventually(
    () => keptRecords(page),
    (names) =>
      ['profile', 'feed', 'inbox', 'unread', 'dropoffHistory'].every((name) =>
        names.includes(`answers:${name}`),
      ) && names.includes('threads:thread/conv-1001'),
  );
  return { context, page, newestNote };
}

test('with the platform unreachable, a start shows the feed, the inbox, a thread and the history read before', async () => {
  const { context, page, newestNote } = await visitedOnce();
  await page.close();
  // The platform cannot be reached: nothing of it answers (the app's own files still come).
  await context.route(`${platform.origin}/**`, (route) => route.abort('connectionrefused'));

  const again = await context.newPage();
  await again.goto(appUrl());
  await again.getByText('Welcome back!').waitFor();
  // The feed says how old it is, and nothing pops up for the requests that found no platform.
  expect(
    await eventually(
      () => keptNotice(again),
      (text) => text !== null,
    ),
  ).toMatch(/^Offline — showing what was saved at \d{1,2}:\d\d [AP]M$/);
  expect(await again.getByRole('alertdialog').count()).toBe(0);
  await readAThread(again);
  // A thread never read on this device says so, quietly, and waits for the line.
  await again.getByRole('button', { name: /Photo consent form/ }).click();
  await again.getByText('Not saved on this device yet. It will show when you are back online.').waitFor();
  await again.screenshot({ path: 'e2e/artifacts/kept-unread-thread-offline.png' });
  expect(await again.getByRole('alertdialog').count()).toBe(0);
  await again.getByRole('button', { name: 'Back' }).click();
  await again.getByTestId('tab-dropoff').click();
  await again.getByTestId('dropoff-entry').first().waitFor();
  expect(await again.getByTestId('dropoff-entry').first().innerText()).toBe(newestNote);
  await eventually(
    () => keptNotice(again),
    (text) => text !== null,
  );
  await again.screenshot({ path: 'e2e/artifacts/kept-history-offline.png' });

  // The platform answers again: the app finds out by itself, the screens are brought up to date,
  // and nothing of the offline time is left on screen.
  await context.unroute(`${platform.origin}/**`);
  await again.getByTestId('offline-banner').waitFor({ state: 'detached', timeout: 40000 });
  await eventually(
    () => keptNotice(again),
    (text) => text === null,
  );
  expect(await again.getByRole('alertdialog').count()).toBe(0);
  await again.getByTestId('tab-feed').click();
  await again.getByText('Welcome back!').waitFor();
  expect(await keptNotice(again)).toBeNull();
  await context.close();
});

test('LOG OUT leaves nothing kept in the browser', async () => {
  const { context, page } = await visitedOnce();
  await logOut(page);
  await eventually(
    () => keptRecords(page),
    (names) => names.length === 0,
  );
  await context.close();
});
