import axios from 'axios';
import type { Page, Request } from 'playwright-core';

import type { PlatformClient } from '../../test/support/platform';

export const PARENT = 'parent@example.com';

/** Signs the demo parent in through the app's screens, with the code from the outbox. */
export async function signInAsParent(page: Page, platform: PlatformClient): Promise<void> {
  await page.getByLabel('Enter Email or Phone').fill(PARENT);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByText('Verification', { exact: true }).waitFor();
  await page.getByLabel('Verification code').fill(await platform.latestCode(PARENT));
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByTestId('tab-feed').waitFor();
}

/** LOG OUT from the settings tab, confirmed, until the identifier screen is back. */
export async function logOut(page: Page): Promise<void> {
  await page.getByTestId('tab-settings').click();
  await page.getByRole('button', { name: 'LOG OUT' }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByLabel('Enter Email or Phone').waitFor();
}

export interface PlatformUser {
  settings: Record<string, unknown>;
  notificationTokens: { token: string; platform: string }[];
}

/** Reads the parent's user record as the platform holds it, with a session key of its own. */
export function platformUserReader(platform: PlatformClient): () => Promise<PlatformUser> {
  let key: Promise<string> | null = null;
  return async () => {
    key ??= platform.sessionKey(PARENT);
    const response = await axios.get(`${platform.origin}/torbel-parentapp/api/user`, {
      headers: { Authorization: `Bearer ${await key}` },
      adapter: 'http',
    });
    return (response.data as { user: PlatformUser }).user;
  };
}

/** Waits until a condition on the platform holds (the app's requests finish in their own time). */
export async function eventually<T>(
  read: () => Promise<T>,
  holds: (value: T) => boolean,
  timeout = 10000,
): Promise<T> {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (holds(value)) return value;
    if (Date.now() > until) throw new Error(`still not so after ${timeout} ms: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** This page's push token, as the browser build keeps it. */
export const pageToken = (page: Page): Promise<string | null> =>
  page.evaluate(() => window.localStorage.getItem('push_token'));

/**
 * Resolves once the tabs have loaded their first pages ahead, which they do when the app is idle
 * after the signed-in screens are up; call it before what starts the app.
 */
export async function tabsLoadedAhead(page: Page): Promise<void> {
  await Promise.all([
    page.waitForResponse((response) => response.url().includes('/api/conversations/conversations')),
    page.waitForResponse((response) => response.url().includes('/api/drop-off')),
  ]);
}

/**
 * Follows the page's requests to the platform from now on; `quiet()` resolves once none has been
 * under way for `quietMs`, counted from its call: what the app's start asked for is answered.
 */
export function platformTraffic(page: Page): { quiet: (quietMs?: number) => Promise<void> } {
  const ofPlatform = (request: Request) => new URL(request.url()).pathname.startsWith('/torbel-parentapp/');
  let underWay = 0;
  let lastChange = Date.now();
  const started = (request: Request) => {
    if (!ofPlatform(request)) return;
    underWay += 1;
    lastChange = Date.now();
  };
  const ended = (request: Request) => {
    if (!ofPlatform(request)) return;
    // One that started before the following began ends without having been counted.
    underWay = Math.max(0, underWay - 1);
    lastChange = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    quiet: async (quietMs = 500) => {
      const since = Date.now();
      while (underWay > 0 || Date.now() - Math.max(lastChange, since) < quietMs) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}
