/*
 * Runs sequences in which one step can disturb the next: an error before a refresh, many new items
 * at once, doubled clicks, a late answer after a sign-out, and a modal over the viewer. Faults and
 * new items are set on the platform at a chosen moment, then the page is used and the requests,
 * cards or downloads are counted. The tests share one platform, so what a test leaves there
 * matters to those after it. The fixed waits stand before checks that something did not happen.
 */
import type { Download, Page } from 'playwright-core';

import { openApp } from './support/browser';
import { FEED, card, openFeed, recordFeedRequests, scrollTo, until } from './support/feed';
import { useJourney } from './support/journey';

// The feed over sequences of use: a failed page then a refresh, days away, double clicks, a
// sign-out while the first page is on its way.

const PARENT = 'parent@example.com';
const SECOND = 'second.parent@example.com';
const LOAD_ERROR = 'Sorry, there was an error loading your media';

const journey = useJourney();
const { platform } = journey;

async function signIn(page: Page, identifier: string) {
  await page.getByLabel('Enter Email or Phone').fill(identifier);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByLabel('Verification code').fill(await platform.latestCode(identifier));
  await page.getByRole('button', { name: 'SUBMIT' }).click();
}

/**
 * Takes a snapshot of the texts drawn at that moment; it neither waits nor scrolls.
 */
const cardTexts = (page: Page) => page.getByTestId('feed-list').locator('[dir="auto"]').allTextContents();

test('a failed further page, then Refresh: paging goes on', async () => {
  const page = await openFeed(journey);
  const requests = recordFeedRequests(page);
  await page.getByText('Welcome back!').waitFor();
  // Set once the first page is on screen, so that the single failure falls on the next feed
  // request, the further page.
  await platform.dev('faults', { method: 'POST', path: FEED, status: 500, count: 1 });
  await scrollTo(page, page.getByText(LOAD_ERROR));
  await page.getByRole('button', { name: 'OK' }).click();
  // Marks the place in the list where the Refresh will land. With one request so far, that is
  // index 1.
  const failed = requests.length;

  await page.getByRole('button', { name: 'Refresh' }).click();
  await until(() => requests.length === failed + 1);
  // back up a little and down to the end again, as a parent would
  await page.mouse.move(195, 450);
  // A negative distance scrolls up, so that the end of the list is reached anew afterwards.
  await page.mouse.wheel(0, -1200);
  await page.waitForTimeout(300);
  await scrollTo(page, page.getByText('Tower and paint'));
  // Only a request later than the Refresh counts, and "after" in its body marks it as a further
  // page. With failed at 1, index 2 is the first that can qualify.
  await until(() => requests.some((r, i) => i > failed && 'after' in (r.postDataJSON() as object)));
  expect(await page.getByText(LOAD_ERROR).count()).toBe(0);
  await page.context().close();
});

test('13 newer items after days away, then Refresh: the newest is in front and none is skipped', async () => {
  const page = await openFeed(journey);
  await page.getByText('Welcome back!').waitFor();
  // Added one by one, each awaited, so the numbers follow the order of creation and 13 is the
  // newest.
  for (let n = 1; n <= 13; n += 1) await platform.dev('feed', { caption: `Away ${n}`, push: false });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText('Away 13', { exact: true }).waitFor();
  // Going from 12 down to 1 follows the list from newest to oldest; an item lost between two pages
  // would never be found.
  for (let n = 12; n >= 1; n -= 1) await scrollTo(page, page.getByText(`Away ${n}`, { exact: true }));
  await scrollTo(page, page.getByText('Welcome back!'));
  const texts = (await cardTexts(page)).filter((t) => /^Away \d+$/.test(t));
  // A set drops repeats, so equal sizes mean no caption was drawn twice.
  expect(new Set(texts).size).toBe(texts.length);
  // Takes the thirteen items off the platform that the tests in this run of sequences share.
  await platform.reset();
  await page.context().close();
});

test('double clicks open one viewer, one uploader and one save', async () => {
  const page = await openFeed(journey);
  await page.getByText('Welcome back!').waitFor();
  await card(page, 'Welcome back!').getByRole('button', { name: 'Open photo' }).first().dblclick();
  await page.getByTestId('feed-detail').waitFor();
  await page.getByRole('button', { name: 'Close' }).click();
  // One Close has to be enough: a second viewer beneath the first would keep this element in the
  // document.
  await page.getByTestId('feed-detail').waitFor({ state: 'detached' });
  await page.getByTestId('feed-list').waitFor();

  await page.getByRole('button', { name: 'Share a moment from home' }).dblclick();
  await page.locator('iframe[title="@ Home uploader"]').waitFor();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Share a moment from home' }).waitFor();
  expect(await page.locator('iframe[title="@ Home uploader"]').count()).toBe(0);

  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  await card(page, 'Welcome back!').getByRole('button', { name: 'Save' }).dblclick();
  await page.getByText('Media Saved!').first().waitFor();
  // Leaves a second download time to start before the count is taken.
  await page.waitForTimeout(1000);
  expect(downloads).toHaveLength(1);
  expect(await page.getByText('Media Saved!').count()).toBe(1);
  await page.context().close();
});

test('a sign-out while the first page is slow: the next parent never sees it, and their feed loads afresh', async () => {
  const page = await openApp(journey.browser);
  await signIn(page, PARENT);
  await page.getByText('Welcome back!').waitFor();
  await platform.dev('faults', { method: 'POST', path: FEED, delayMs: 4000, count: 1 });
  // a filter change reloads the first page, slowly
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: /Observations/ }).click();
  await page.getByRole('button', { name: 'APPLY' }).click();
  // The spinner shows that the delayed request is under way, so the sign-out falls in the middle
  // of it.
  await page.getByTestId('feed-spinner').waitFor();

  await page.getByTestId('tab-settings').click();
  await page.getByRole('button', { name: 'LOG OUT' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  // The second parent signs in on the same page without a reload, so whatever the app still holds
  // in memory is put to the test.
  await signIn(page, SECOND);
  await page.getByText('Milo outdoors 1').waitFor();
  // Longer than the 4000 ms delay, so the first parent's late answer has had time to come in
  // before the cards are checked.
  await page.waitForTimeout(4500);
  expect(await page.getByText('Welcome back!').count()).toBe(0);
  expect(await page.getByText('Milo outdoors 1').count()).toBe(1);
  await page.context().close();
});

test('the viewer keeps the page in view after the comment modal closes', async () => {
  const page = await openFeed(journey);
  const third = card(page, 'Snail hunt').getByRole('button', { name: 'Open photo' }).nth(2);
  await scrollTo(page, third);
  await third.click();
  await page.getByTestId('feed-detail').waitFor();
  await page.getByRole('button', { name: 'Next' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Comment', exact: true }).last().click();
  await page.getByRole('textbox', { name: 'Comment' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('feed-detail').waitFor();
  // A jump back to another picture could come shortly after the modal closes, so the viewer gets
  // time to settle before the buttons are counted.
  await page.waitForTimeout(600);
  // still on the last picture: no Next, a Previous
  expect(await page.getByRole('button', { name: 'Next' }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Previous' }).count()).toBe(1);
  await page.context().close();
});
