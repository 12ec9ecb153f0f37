import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

test('without a stored key the app opens on sign-in', async () => {
  const page = await openApp(browser);
  await page.getByTestId('scene-auth').waitFor();
});

test('with a stored key the app opens on the tabs', async () => {
  const page = await openApp(browser, { storedKey: 'stored-key' });
  await page.getByTestId('scene-tabNavigation').waitFor();
});
