import type { Locator, Page, Request } from 'playwright-core';

import { openApp } from './browser';
import type { Journey } from './journey';
import { PARENT } from './parent';

// What the feed journeys share: opening the feed, recording its requests, waiting on a
// condition, scrolling the feed, finding a card.

export const FEED = '/torbel-parentapp/api/feed';

/** Waits until `check` holds, or fails after `timeoutMs`. */
export async function until(check: () => Promise<boolean> | boolean, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`still not true after ${timeoutMs} ms: ${check.toString()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Scrolls the feed with the mouse wheel until `target` is drawn and in view. The list draws
 * rows ahead of the window and takes them away again once it has measured them, so a row seen
 * once may be gone a moment later: the scrolling goes on until it stays.
 */
export async function scrollTo(page: Page, target: Locator): Promise<void> {
  await page.mouse.move(195, 450);
  for (let turn = 0; turn < 80; turn++) {
    if ((await target.count()) > 0) {
      try {
        await target.first().scrollIntoViewIfNeeded({ timeout: 2000 });
        return;
      } catch {
        // taken away meanwhile: scroll on
      }
    }
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(120);
  }
  await target.first().scrollIntoViewIfNeeded();
}

/** The card that shows `text` and has a comment button. */
export const card = (page: Page, text: string): Locator =>
  page
    .getByTestId('feed-list')
    .locator('div')
    .filter({ hasText: text })
    .filter({ has: page.getByRole('button', { name: 'Comment' }) })
    .last();

/** The app's feed requests, recorded as they leave the page. */
export function recordFeedRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === FEED) requests.push(request);
  });
  return requests;
}

/** A fresh page on the feed of a signed-in parent (the demo parent unless another is named). */
export async function openFeed(journey: Journey, identifier = PARENT): Promise<Page> {
  const page = await openApp(journey.browser, { storedKey: await journey.platform.sessionKey(identifier) });
  await page.getByTestId('feed-list').waitFor();
  return page;
}
