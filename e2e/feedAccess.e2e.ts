/*
 * Checks the feed for use without a mouse or without sight. One test walks through the card kinds
 * and overlays and runs an axe scan at each stop, waiting for the content first so that the scan
 * does not judge a half-drawn screen. The other works the viewer by keys and follows where the
 * focus goes. Both start from a page opened with a stored session key and close its context at the
 * end.
 */
import type { Page } from 'playwright-core';

import { openApp } from './support/browser';
import { card, scrollTo, until } from './support/feed';
import { expectNoSeriousAxeViolations, useJourney } from './support/journey';

// The feed for a parent using a keyboard or a screen reader: axe-core over every card kind,
// the viewer, the filter, the comment modal and the uploader; the viewer by keyboard alone.

const journey = useJourney();
const { platform } = journey;

/**
 * The stored key skips the sign-in form. Waiting for a card as well as the list means callers get
 * a feed with content in it.
 */
async function openFeed(): Promise<Page> {
  const page = await openApp(journey.browser, { storedKey: await platform.sessionKey() });
  await page.getByTestId('feed-list').waitFor();
  await page.getByText('Welcome back!').waitFor();
  return page;
}

test('axe finds nothing serious on the feed with each card kind, the viewer, the filter, the comment modal and the uploader', async () => {
  const page = await openFeed();
  await expectNoSeriousAxeViolations(page, 'the feed: banner and first cards');
  // Each pair is a text that finds a card and a label that tells the scans apart. The scan runs
  // after the scroll, with that card drawn.
  for (const [text, kind] of [
    ['Snail hunt', 'a bulk moment'],
    ['Daily Note', 'a daily note'],
    ['Daily Sheet', 'a daily sheet'],
    ['A week in Oak Room', 'a storyboard'],
    ['Winter portfolio', 'a portfolio'],
    ['Lesson plan: animals', 'a lesson plan'],
  ]) {
    await scrollTo(page, page.getByText(text, { exact: true }));
    await expectNoSeriousAxeViolations(page, `the feed at ${kind}`);
  }
  await scrollTo(page, page.getByRole('button', { name: 'Play video' }));
  await expectNoSeriousAxeViolations(page, 'the feed at a video');

  await page.getByRole('button', { name: 'Play video' }).first().click();
  await page.getByTestId('feed-detail').waitFor();
  await page.locator('video').first().waitFor();
  await expectNoSeriousAxeViolations(page, 'the viewer with a video');
  await page.getByRole('button', { name: 'Close' }).click();

  const photo = card(page, 'Snail hunt').getByRole('button', { name: 'Open photo' }).first();
  await scrollTo(page, photo);
  await photo.click();
  await page.getByTestId('viewer-photo').first().waitFor();
  await expectNoSeriousAxeViolations(page, 'the viewer with pictures');
  // Several buttons can carry this name at once, so the last one in document order is taken.
  await page.getByRole('button', { name: 'Comment', exact: true }).last().click();
  await page.getByRole('textbox', { name: 'Comment' }).waitFor();
  await expectNoSeriousAxeViolations(page, 'the comment modal');
  // The modal lies over the viewer, so two steps lead back to the feed: Back leaves the modal,
  // Close leaves the viewer.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'APPLY' }).waitFor();
  await expectNoSeriousAxeViolations(page, 'the filter');
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Share a moment from home' }).click();
  await page.frameLocator('iframe[title="@ Home uploader"]').getByText('Share a moment from home').waitFor();
  await expectNoSeriousAxeViolations(page, 'the uploader');
  await page.context().close();
});

test('by keyboard: open a picture, page with the arrow keys, close with Escape and land on the card', async () => {
  const page = await openFeed();
  const photo = card(page, 'Snail hunt').getByRole('button', { name: 'Open photo' }).first();
  await scrollTo(page, photo);
  // Focus is set on the card's button before Enter, which makes that button the place the focus
  // must return to at the end.
  await photo.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('viewer-photo').first().waitFor();
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Viewer');

  await page.keyboard.press('ArrowRight');
  await page.getByRole('button', { name: 'Previous' }).waitFor();
  await page.keyboard.press('ArrowRight');
  // Two presses go from picture 0 to picture 2; Next disappears there because it is the last.
  await page.getByRole('button', { name: 'Next' }).waitFor({ state: 'detached' });
  // the zoom buttons of the pages beside the one in view are out of the tab order
  const reachable = await page.evaluate(
    () =>
      [...document.querySelectorAll('[aria-label="Zoom in"]')].filter(
        (button) => !(button as HTMLElement).closest('[inert]'),
      ).length,
  );
  // A count of 2 or more would mean that Tab could reach the zoom button of a page that is not
  // shown.
  expect(reachable).toBe(1);
  await page.keyboard.press('ArrowLeft');
  await page.getByRole('button', { name: 'Next' }).waitFor();

  await page.keyboard.press('Escape');
  await page.getByTestId('feed-detail').waitFor({ state: 'detached' });
  // Focus can move a moment after the viewer is gone, so it is polled. Each miss logs the element
  // that holds it instead.
  await until(async () => {
    const focused = await photo.evaluate((element) => element === document.activeElement);
    if (!focused) {
      console.log(
        await page.evaluate(
          () => `${document.activeElement?.tagName} ${document.activeElement?.getAttribute('aria-label')}`,
        ),
      );
    }
    return focused;
  }, 3000);
  await page.context().close();
});
