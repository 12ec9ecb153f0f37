import type { Browser, BrowserContext, Page } from 'playwright-core';

import { appUrl } from './platform';

const { launchChromium } = require('../../scripts/chromium.cjs') as { launchChromium(): Promise<Browser> };

export const launchBrowser = (): Promise<Browser> => launchChromium();

export interface OpenAppOptions {
  /** A session key placed in the page's storage before the app loads. */
  storedKey?: string;
  /** Browser permissions granted to the app before it loads, e.g. "notifications". */
  permissions?: string[];
  /** The window's size; a phone's by default. */
  viewport?: { width: number; height: number };
  /** Called with the page before the app loads (to follow its requests from the first). */
  beforeLoad?: (page: Page) => void;
  /** A context made beforehand (with routes of its own), instead of a fresh one. */
  context?: BrowserContext;
}

/** A fresh browser context (empty storage) on the app, phone-sized unless told otherwise. */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<Page> {
  const context =
    options.context ??
    (await browser.newContext({ viewport: options.viewport ?? { width: 390, height: 844 } }));
  if (options.permissions) await context.grantPermissions(options.permissions, { origin: appUrl() });
  if (options.storedKey) {
    await context.addInitScript((key) => window.localStorage.setItem('auth_key', key), options.storedKey);
  }
  const page = await context.newPage();
  options.beforeLoad?.(page);
  await page.goto(appUrl());
  return page;
}

/**
 * Puts the page in the background or brings it back, as switching tabs or apps does: the
 * page's visibility changes and the app sees its app state change.
 */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate(
    (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    },
    visible ? 'visible' : 'hidden',
  );
}
