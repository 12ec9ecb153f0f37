/*
 * Checks the ground the journeys stand on: the server that delivers the web build, and the
 * exported page itself. The server is asked over plain HTTP, without a browser; the content policy
 * and the layout need a real page.
 */
import { request } from 'node:http';

import { openApp } from './support/browser';
import { useJourney } from './support/journey';
import { appUrl } from './support/platform';

/**
 * Resolves with the status as soon as the headers arrive. The body is drained by resume() so that
 * the connection is released.
 */
function get(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request(`${appUrl()}${path}`, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}

test('the static server refuses a malformed path and keeps serving the app', async () => {
  // The last escape, "%A", has one hex digit where two are needed, so the path cannot be decoded.
  // The two requests after it show that the server survived.
  expect(await get('/%E0%A4%A')).toBe(400);
  expect(await get('/')).toBe(200);
  expect(await get('/feed/anything')).toBe(200);
});

describe('the exported page', () => {
  const journey = useJourney();

  test('its content policy refuses a request to an origin that is not the platform', async () => {
    const page = await openApp(journey.browser);
    await page.getByLabel('Enter Email or Phone').waitFor();
    const refused = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // Listens before the fetch starts, so the event cannot be missed. Were the request
          // allowed, no event would come and the test would time out.
          document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective));
          fetch('http://127.0.0.2:9/').catch(() => {});
        }),
    );
    expect(refused).toBe('connect-src');
    await page.context().close();
  });

  test('at 1280 by 800 the app draws in a centred column, its bars and tabs included', async () => {
    const page = await openApp(journey.browser, {
      viewport: { width: 1280, height: 800 },
      storedKey: await journey.platform.sessionKey(),
    });
    await page.getByTestId('tab-feed').waitFor();
    const box = (testId: string) => page.getByTestId(testId).boundingBox();
    const root = await page.locator('#root').boundingBox();
    expect(root).not.toBeNull();
    // At the full 600 the column starts at x = 340 and leaves 340 on the right; one pixel of
    // difference is accepted for rounding.
    expect(root!.width).toBeLessThanOrEqual(600);
    // Centred: as much room on the left as on the right.
    expect(Math.abs(root!.x - (1280 - root!.x - root!.width))).toBeLessThanOrEqual(1);
    for (const part of [
      await box('tab-feed'),
      await box('tab-settings'),
      await page.getByText('Feed', { exact: true }).first().boundingBox(),
    ]) {
      expect(part).not.toBeNull();
      expect(part!.x).toBeGreaterThanOrEqual(root!.x);
      expect(part!.x + part!.width).toBeLessThanOrEqual(root!.x + root!.width);
    }
    await page.context().close();
  });
});
