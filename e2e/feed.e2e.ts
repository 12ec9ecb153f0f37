/*
 * Drives the feed in a real browser: its cards, paging and refresh, the filter, the picture and
 * video viewer, the detail pages and the handling of failures. Many checks compare the requests
 * the page sends, recorded in order, with what the platform's API returns to a direct call. The
 * position in that list carries meaning, so the recorder has to be attached at the right moment
 * relative to loading the feed. Each test opens its own page and closes the context when done, and
 * faults set on the platform are armed just before the step they should hit.
 */
import axios from 'axios';
import type { Locator } from 'playwright-core';

import { openApp } from './support/browser';
import { FEED, card, openFeed, recordFeedRequests, scrollTo, until } from './support/feed';
import { useJourney } from './support/journey';

const PARENT = 'parent@example.com';

const journey = useJourney();
const { platform } = journey;

/** The first page as the platform gives it to the demo parent. */
async function firstPage(): Promise<{ searchAfter: unknown; type: string }[]> {
  const key = await platform.sessionKey();
  // Empty lists mean no filter, the same body the page is expected to send when no filter is set.
  const response = await axios.post(
    `${platform.origin}${FEED}`,
    { types: [], students: [] },
    { headers: { Authorization: `Bearer ${key}` }, adapter: 'http' },
  );
  return response.data.results;
}

test('a parent signs in and sees every kind of card; the end of the list pages on; refresh brings a new item in front', async () => {
  const page = await openApp(journey.browser);
  // Attached before signing in, so index 0 is the feed's first load and index 1 the next page.
  const requests = recordFeedRequests(page);
  await page.getByLabel('Enter Email or Phone').fill(PARENT);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByLabel('Verification code').fill(await platform.latestCode(PARENT));
  await page.getByRole('button', { name: 'SUBMIT' }).click();

  await page.getByText('Welcome back!').waitFor();
  await page.getByText('Yearbooks are here! Order by Friday.').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/feed.png' });
  // Read before the new moment is added below, so its first and last items are the ones the page
  // started from.
  const expected = await firstPage();
  const last = expected[expected.length - 1];
  for (const text of [
    'Snail hunt',
    'A week in Oak Room',
    'Our trip to the farm',
    'Daily Note',
    'Daily Sheet',
    'Winter portfolio',
    'Lesson plan: animals',
    'View Weekly Overview',
  ]) {
    await scrollTo(page, page.getByText(text, { exact: true }));
  }
  await scrollTo(page, page.getByRole('button', { name: 'Play video' }));
  await page.getByText('Daily Note', { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/artifacts/feed-cards.png' });
  expect(await page.getByTestId('storyboard-cover').count()).toBeGreaterThan(0);

  await scrollTo(page, page.getByText('Tower and paint'));
  // Nothing is pressed for this request: scrolling towards the end of the list has to bring it
  // about.
  await until(() => requests.length > 1);
  const next = requests[1];
  // The last item's cursor travels twice, joined with commas in the address and as an array in the
  // body. A cursor of [12, 'a'] would read '12,a' in the address.
  expect(new URL(next.url()).searchParams.get('after')).toBe((last.searchAfter as unknown[]).join(','));
  expect(next.postDataJSON()).toEqual({ types: [], students: [], after: last.searchAfter });

  // Added while the page is already open, so the item is not part of anything loaded so far.
  await platform.dev('feed', { caption: 'Fresh from the garden', description: 'A new moment', push: false });
  await page.getByRole('button', { name: 'Refresh' }).click();
  // The list was left far down by the scrolling above, and the new item belongs at its top.
  await page.evaluate(() => document.querySelector('[data-testid="feed-list"]')?.scrollTo(0, 0));
  await page.getByText('Fresh from the garden').waitFor();
  // Taken from the end, because the number of pages loaded by scrolling is not fixed.
  const refresh = requests[requests.length - 1];
  // A refresh asks with the cursor of the item that was in front, unlike paging, which uses the
  // last one.
  expect(new URL(refresh.url()).searchParams.get('before')).toBe(
    (expected[0].searchAfter as unknown[]).join(','),
  );
  // The pattern matches both the new item and the one that was first before, so the first match in
  // the list tells which of them is in front.
  const first = await page
    .getByTestId('feed-list')
    .getByText(/Fresh from the garden|Welcome back!/)
    .first()
    .textContent();
  expect(first).toBe('Fresh from the garden');
  await page.context().close();
});

test('the filter: APPLY narrows the requests, close changes nothing, RESET and APPLY lift it', async () => {
  const page = await openFeed(journey);
  const requests = recordFeedRequests(page);
  await page.getByText('Welcome back!').waitFor();

  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'Observations' }).click();
  await page.getByRole('button', { name: 'Ben' }).click();
  await page.screenshot({ path: 'e2e/artifacts/feed-filter.png' });
  await page.getByRole('button', { name: 'APPLY' }).click();
  await page.getByText('A week in Oak Room').waitFor();
  // The recorded list must hold this one request and nothing from the first load. The labels map
  // to the platform's own values: Observations is sent as 'moment' and the child as an id.
  expect(requests.map((r) => r.postDataJSON())).toEqual([{ types: ['moment'], students: ['stu-ben'] }]);
  // The wait above has already seen a filtered item, so this count is taken on the new list and
  // not on the old one.
  expect(await page.getByText('Welcome back!').count()).toBe(0);
  await page.getByRole('button', { name: 'Filter (active)' }).waitFor();

  await page.getByRole('button', { name: 'Filter (active)' }).click();
  // A choice made and then dropped with Close. The pause below gives a wrong request time to
  // appear before the count is checked.
  await page.getByRole('button', { name: 'Storyboards' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByText('A week in Oak Room').waitFor();
  await page.waitForTimeout(300);
  expect(requests).toHaveLength(1);

  await page.getByRole('button', { name: 'Filter (active)' }).click();
  await page.getByRole('button', { name: 'RESET' }).click();
  await page.getByRole('button', { name: 'APPLY' }).click();
  await page.getByText('Welcome back!').waitFor();
  // Index 1 is the second request since recording began, which also confirms that the closed
  // filter sent none.
  expect(requests.map((r) => r.postDataJSON())[1]).toEqual({ types: [], students: [] });
  // Without exact, the name would also match "Filter (active)", and the check would pass with the
  // filter still on.
  await page.getByRole('button', { name: 'Filter', exact: true }).waitFor();
  await page.context().close();
});

test('a bulk moment opened from its third picture: paging, zoom, and back to the same feed', async () => {
  const page = await openFeed(journey);
  await page.getByText('Snail hunt').waitFor();
  // nth counts from zero, so 2 is the third picture, and it corresponds to viewer-page-2 below.
  const third = card(page, 'Snail hunt').getByRole('button', { name: 'Open photo' }).nth(2);
  await third.scrollIntoViewIfNeeded();
  await third.click();
  await page.getByRole('button', { name: 'Previous' }).waitFor();
  // No Next button means that the third picture is also the last.
  expect(await page.getByRole('button', { name: 'Next' }).count()).toBe(0);
  await page.getByTestId('viewer-page-2').getByRole('img').first().waitFor();
  await page.screenshot({ path: 'e2e/artifacts/feed-viewer.png' });
  await page.getByRole('button', { name: 'Previous' }).click();
  await page.getByRole('button', { name: 'Next' }).waitFor();
  await page.getByRole('button', { name: 'Previous' }).click();
  // Previous disappears on the first page, the counterpart of the missing Next on the last.
  await until(async () => (await page.getByRole('button', { name: 'Previous' }).count()) === 0);
  // Until the pages rest on the first, its buttons are still sliding in.
  const swiper = page.getByTestId('viewer-swiper');
  await until(async () => (await swiper.evaluate((element) => element.scrollLeft)) === 0);

  // The wheel and the double-click are the page's own listeners: their change is drawn a
  // moment after the event.
  const level = page.getByTestId('viewer-page-0').getByText(/%$/);
  // Polls for the exact text, as the level may be drawn a little after the action. The steps below
  // run 100%, 150% by button, 200% by double-click, 300% by wheel and 250% by button.
  const zoomed = (text: string) => until(async () => (await level.textContent()) === text);
  await zoomed('100%');
  await page.getByTestId('viewer-page-0').getByRole('button', { name: 'Zoom in' }).click();
  await zoomed('150%');
  await page.getByTestId('viewer-page-0').getByTestId('zoom-content').dblclick();
  await zoomed('200%');
  // The wheel acts where the pointer is, so it is placed over the picture first. Turning upwards,
  // a negative delta, zooms in.
  await page.mouse.move(195, 400);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -100);
  await zoomed('300%');
  await page.getByTestId('viewer-page-0').getByRole('button', { name: 'Zoom out' }).click();
  // One step down from 300% gives 250%, so the level had really stopped at 300% and did not count
  // on unseen.
  await zoomed('250%');

  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByText('Snail hunt').waitFor();
  await page.getByText('Welcome back!').waitFor();
  await page.context().close();
});

test('a video plays in the viewer and pauses when paged away', async () => {
  const page = await openFeed(journey);
  await scrollTo(page, page.getByText('Tower and paint'));
  const towerCard = card(page, 'Tower and paint');
  await towerCard.getByRole('button', { name: 'Open photo' }).first().click();
  await page.getByRole('button', { name: 'Next' }).click();
  const video = page.getByTestId('viewer-page-1').locator('video');
  await video.waitFor();
  // A video stops being paused as soon as playing is requested, so the position must also have
  // moved before it counts as playing.
  await until(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0));
  await page.getByRole('button', { name: 'Next' }).click();
  // The video is still in the document after paging on, so its state can be read there.
  await until(() => video.evaluate((v: HTMLVideoElement) => v.paused));
  expect(await page.getByText('Sorry, there was an error loading this video').count()).toBe(0);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.context().close();
});

test('a storyboard, a daily note and a lesson plan open the platform page', async () => {
  const page = await openFeed(journey);
  // Locators are looked up only when used, so they can be listed before their cards are in view
  // and stay usable after returning from a detail page.
  const cases: [Locator, string][] = [
    [page.getByRole('button', { name: 'Open Our trip to the farm' }), 'Our trip to the farm'],
    [page.getByRole('button', { name: 'View Note' }), 'Daily note: Ava Demo'],
    [page.getByRole('button', { name: 'View Weekly Overview' }), 'Lesson plan: animals'],
  ];
  for (const [open, heading] of cases) {
    await scrollTo(page, open);
    await open.click();
    // The heading is sought inside the iframe, since the platform's page is embedded there and is
    // not part of the app's own document.
    await page.frameLocator('iframe').getByRole('heading', { name: heading }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('feed-list').waitFor();
  }
  await page.context().close();
});

test('"Read More" shows the whole text and the tags; a one-child family sees no avatars and no student section', async () => {
  const page = await openFeed(journey);
  await page.getByText('Welcome back!').waitFor();
  // The tag must be absent first, so that seeing it after Read More proves that the press revealed
  // it.
  expect(await page.getByText('science', { exact: true }).count()).toBe(0);
  await page.getByRole('button', { name: 'Read More' }).first().click();
  await page.getByText('science', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Read Less' }).waitFor();
  expect(await page.getByTestId('footer-avatar').count()).toBeGreaterThan(0);
  await page.context().close();

  const single = await openFeed(journey, 'second.parent@example.com');
  await single.getByText('Milo outdoors 1').waitFor();
  expect(await single.getByTestId('footer-avatar').count()).toBe(0);
  await single.getByRole('button', { name: 'Filter' }).click();
  // Waits until the filter is drawn, because the count below does not wait and would also be zero
  // on a filter that had not opened yet.
  await single.getByRole('button', { name: 'Observations' }).waitFor();
  expect(await single.getByText('Student').count()).toBe(0);
  await single.context().close();
});

test('a failing first page and a failing detail: the popup, no spinner left, and the feed still works', async () => {
  // Armed before the page opens, since the very first load is the one that should fail. No count
  // is given, and the Refresh below is expected to succeed, so the fault must be used up by then.
  await platform.dev('faults', { method: 'POST', path: FEED, status: 500 });
  const page = await openFeed(journey);
  await page.getByText('Sorry, there was an error loading your media').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  // After the popup is dismissed, the failed load leaves the empty-feed text and not a spinner.
  await page.getByText('You have no photos or media in your feed yet!').waitFor();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText('Welcome back!').waitFor();

  // The star stands for the id of whichever item is opened. This time the answer arrives but its
  // body cannot be read, which must lead to the same popup as a status of 500.
  await platform.dev('faults', { path: `${FEED}/details/*`, malformedBody: true });
  await scrollTo(page, page.getByRole('button', { name: 'Open Our trip to the farm' }));
  await page.getByRole('button', { name: 'Open Our trip to the farm' }).click();
  await page.getByText('Sorry, there was an error loading your media').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  // Looked at after the popup is closed, while still on the detail page, where a spinner left
  // running would be visible.
  expect(await page.getByTestId('detail-spinner').count()).toBe(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('feed-list').waitFor();
  await page.context().close();
});
