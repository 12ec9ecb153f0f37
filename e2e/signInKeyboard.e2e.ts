import type { Page } from 'playwright-core';

import { openApp } from './support/browser';
import { useJourney } from './support/journey';
import { PARENT } from './support/parent';

// The browser build by keyboard alone: signing in, and moving between the tabs, where a scene
// that is not in front stays out of the tab order.

const journey = useJourney();
const { platform } = journey;

/** What has the keyboard's focus: its accessible name (or text) and whether it is inside `testId`. */
const focused = (page: Page, testId?: string) =>
  page.evaluate((inside) => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '', inside: false };
    const name = element.getAttribute('aria-label') ?? element.innerText ?? '';
    const container = inside ? document.querySelector(`[data-testid="${inside}"]`) : null;
    return { name: name.trim(), inside: container !== null && container.contains(element) };
  }, testId);

/** Presses Tab until `wanted` holds for what has the focus; the number of presses, or -1. */
async function tabUntil(
  page: Page,
  wanted: (f: { name: string; inside: boolean }) => boolean,
  testId?: string,
  most = 60,
  key = 'Tab',
) {
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press(key);
    if (wanted(await focused(page, testId))) return presses;
  }
  return -1;
}

async function signInByKeyboard(page: Page) {
  await page.getByLabel('Enter Email or Phone').waitFor();
  // The field has the focus when the screen shows.
  await page.keyboard.type(PARENT);
  await page.keyboard.press('Enter');
  await page.getByText('Verification', { exact: true }).waitFor();
  await page.keyboard.type(await platform.latestCode(PARENT));
  expect(await tabUntil(page, ({ name }) => name === 'SUBMIT')).toBeGreaterThan(0);
  // The focused control shows it: a dark ring of at least 2 px with a white halo, on any ground.
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return {
      width: parseFloat(style.outlineWidth),
      style: style.outlineStyle,
      color: style.outlineColor,
      halo: style.boxShadow,
    };
  });
  expect(ring).toMatchObject({ style: 'solid', color: 'rgb(27, 27, 27)' });
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(ring.halo).toContain('rgb(255, 255, 255)');
  await page.keyboard.press('Enter');
  await page.getByTestId('tab-feed').waitFor();
}

test('a parent signs in by keyboard alone', async () => {
  const page = await openApp(journey.browser);
  await signInByKeyboard(page);
  await page.getByText('Feed', { exact: true }).first().waitFor();
  await page.context().close();
});

test('from the feed to Messaging, the first inbox row is at most five presses of Tab away', async () => {
  const page = await openApp(journey.browser);
  await signInByKeyboard(page);
  await page.getByTestId('feed-list').waitFor();
  // The tab bar is the page's end: backwards from the feed's first control it comes at once.
  expect(
    await tabUntil(page, ({ name }) => name === 'Messaging', undefined, 10, 'Shift+Tab'),
  ).toBeGreaterThan(0);
  await page.keyboard.press('Enter');
  const list = page.getByTestId('conversation-list');
  await list.getByRole('button').first().waitFor();
  const presses = await tabUntil(page, ({ inside }) => inside, 'conversation-list', 5);
  expect(presses).toBeGreaterThan(0);
  // The first row, not a later one: nothing of the list comes before it.
  expect(
    await list
      .getByRole('button')
      .first()
      .evaluate((row) => row === document.activeElement),
  ).toBe(true);
  await page.context().close();
});
