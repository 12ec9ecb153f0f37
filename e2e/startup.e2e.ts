import { openApp } from './support/browser';
import { useJourney } from './support/journey';

const journey = useJourney();
const { platform } = journey;

test('without a stored key the app opens on the identifier screen', async () => {
  const page = await openApp(journey.browser);
  await page.getByLabel('Enter Email or Phone').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/identifier.png' });
});

test('with a stored key the app opens on the feed tab', async () => {
  // The key must be stored before the app's own code runs, so it's handed to openApp rather than
  // set on the open page.
  const page = await openApp(journey.browser, { storedKey: await platform.sessionKey() });
  await page.getByTestId('tab-feed').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/feed.png' });
});

const API = '/torbel-parentapp/api';

// Each request of a start with a stored key, refused as an expired key is: whenever the refusal
// comes (before the first screen, or as the tabs are being drawn), the parent reads one
// "Please Login" and is on the sign-in screen, and nothing is asked for again meanwhile.
test.each([
  ['the profile', 'GET', `${API}/user`],
  ["the feed's first page", 'POST', `${API}/feed`],
  ['the push registration', 'POST', `${API}/user/notifications/register`],
  ['the unread count', 'GET', `${API}/conversations/unread`],
  ['the inbox loaded ahead', 'GET', `${API}/conversations/conversations`],
  ['the drop-off history loaded ahead', 'GET', `${API}/drop-off`],
])(
  'a key refused on %s at start: "Please Login" once, then the sign-in screen',
  async (_name, method, path) => {
    const key = await platform.sessionKey();
    await platform.dev('faults', { method, path, status: 401, count: 1 });
    const asked: string[] = [];
    const page = await openApp(journey.browser, {
      storedKey: key,
      permissions: ['notifications'],
      beforeLoad: (page) =>
        page.on('request', (request) => {
          const { pathname } = new URL(request.url());
          if (pathname.startsWith(API) && request.method() !== 'OPTIONS') asked.push(pathname);
        }),
    });
    await page.getByText('Please Login').waitFor();
    // What the start asked for is answered, and nothing more follows.
    await page.waitForTimeout(1500);
    expect(((await platform.dev('faults')) as { pending: unknown[] }).pending).toEqual([]);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByLabel('Enter Email or Phone').waitFor();
    const signedOutAt = asked.length;
    await page.waitForTimeout(500);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await page.getByTestId('tab-feed').count()).toBe(0);
    // The feed's first page was asked for once, at start, and nothing since the sign-out.
    expect(asked.filter((asked) => asked === `${API}/feed`).length).toBeLessThanOrEqual(1);
    expect(asked.slice(signedOutAt)).toEqual([]);
    expect(await page.evaluate(() => window.localStorage.getItem('auth_key'))).toBeNull();
    await page.context().close();
  },
);
