import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';
import { e2ePlatform } from './support/platform';

const platform = e2ePlatform();
let browser: Browser;
beforeAll(async () => {
  [browser] = await Promise.all([launchBrowser(), platform.reset()]);
});
afterAll(() => browser.close());

test('look', async () => {
  const page = await openApp(browser, { storedKey: await platform.sessionKey() });
  page.on('console', (m) => console.log('console', m.type(), m.text()));
  await page.getByText('Welcome back!').waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'e2e/artifacts/look-feed.png' });
  await page.mouse.wheel(0, 1200);
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e/artifacts/look-feed2.png' });
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByText('Observations').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/look-filter.png' });
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Open photo' }).nth(1).click();
  await page.waitForTimeout(2000);
  await page.screenshot({ path: 'e2e/artifacts/look-viewer.png' });
});
