/*
 * Checks the settings screen from both sides: what the page shows and what the platform's user
 * record holds. Each test opens its own page, signs in, and then picks a notification choice or
 * logs out. `waitChecked` follows the page, while `eventually` with `platformUser` polls the
 * record, because the platform learns of a change some time after the click. The permission given
 * to `openApp` decides the path: with it a token is registered at sign-in, without it "Push
 * Notification" asks first. Calls made with axios go from the test itself to the platform, beside
 * the page's own traffic.
 */
import axios from 'axios';
import type { Page } from 'playwright-core';

import { openApp } from './support/browser';
import { expectNoSeriousAxeViolations, useJourney } from './support/journey';
import { eventually, PARENT, pageToken, platformUserReader, signInAsParent } from './support/parent';

// Not a React hook: the journey's set-up, named as the shared helper names it.

const journey = useJourney();
const { platform } = journey;
const platformUser = platformUserReader(platform);

/**
 * Without `exact`, Playwright takes a name as a case-insensitive substring.
 */
const radio = (page: Page, label: string) => page.getByRole('radio', { name: label, exact: true });

async function waitChecked(page: Page, label: string) {
  // The function runs inside the page and cannot see the test's variables, so the label is handed
  // over as an argument.
  await page.waitForFunction(
    (name) =>
      document.querySelector(`[role="radio"][aria-label="${name}"]`)?.getAttribute('aria-checked') === 'true',
    label,
  );
}

async function openSettings(page: Page) {
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settingsScreen').waitFor();
}

test('with notifications allowed the token is registered at sign-in, and the choice is saved and kept', async () => {
  const page = await openApp(journey.browser, { permissions: ['notifications'] });
  await signInAsParent(page, platform);
  const token = await pageToken(page);
  expect(token).toMatch(/^web-[0-9a-f]{32}$/);
  await eventually(platformUser, (user) =>
    user.notificationTokens.some((t) => t.token === token && t.platform === 'web'),
  );

  await openSettings(page);
  // The parent's name is also in messages of a thread drawn ahead, out of sight, in the inbox.
  const settings = page.getByTestId('settingsScreen');
  await settings.getByText('Jordan Demo').waitFor();
  await settings.getByText('(555) 555-0100').waitFor();
  // SMS goes first so that the next click is a real change, whatever choice the account began
  // with.
  await radio(page, 'SMS').click();
  await waitChecked(page, 'SMS');
  await radio(page, 'Push Notification').click();
  await waitChecked(page, 'Push Notification');
  // Two flags carry three choices: push true and SMS false is "Push Notification", the reverse is
  // "SMS", and both false is "None".
  await eventually(
    platformUser,
    (user) => user.settings.torbelPushNotification === true && user.settings.torbelSms === false,
  );
  await page.screenshot({ path: 'e2e/artifacts/settings.png' });

  await radio(page, 'None').click();
  await waitChecked(page, 'None');
  // The save must have reached the platform before the reload, which could otherwise cut it off.
  await eventually(
    platformUser,
    (user) => user.settings.torbelPushNotification === false && user.settings.torbelSms === false,
  );
  await page.reload();
  await openSettings(page);
  await waitChecked(page, 'None');
  expect(await radio(page, 'Push Notification').getAttribute('aria-checked')).toBe('false');
  await page.context().close();
});

test('without the browser permission "Push Notification" asks first and saves nothing', async () => {
  const page = await openApp(journey.browser);
  await signInAsParent(page, platform);
  await openSettings(page);
  const before = await platformUser();
  // Looked up anew at each call. The locator must match exactly one element, so two checked radios
  // would fail the test as well.
  const checked = () => page.locator('[role="radio"][aria-checked="true"]').getAttribute('aria-label');
  const selected = await checked();
  await radio(page, 'Push Notification').click();
  await page.getByText('Push Notifications are off!').waitFor();
  await page.getByText('Can we enable push notifications?').waitFor();
  await page.getByRole('button', { name: 'OK' }).waitFor();
  await page.getByRole('button', { name: 'Nevermind' }).click();
  // The choice is compared only after the question has gone.
  await page.getByText('Push Notifications are off!').waitFor({ state: 'detached' });
  expect(await checked()).toBe(selected);
  expect((await platformUser()).settings).toEqual(before.settings);
  await page.context().close();
});

test('LOG OUT asks, signs out, takes the token off the platform, ends the key, and browser back does not reopen the tabs', async () => {
  const page = await openApp(journey.browser, { permissions: ['notifications'] });
  await signInAsParent(page, platform);
  const token = await pageToken(page);
  // a copy of the key, as anything that read the page's storage before LOG OUT would hold
  const key = await page.evaluate(() => window.localStorage.getItem('auth_key'));
  const keyAnswers = async () =>
    (
      await axios.get(`${platform.origin}/torbel-parentapp/api/user`, {
        headers: { Authorization: `Bearer ${key}` },
        adapter: 'http',
        // axios rejects statuses outside 2xx by default, and here a 401 is an answer to be read.
        validateStatus: () => true,
      })
    ).status;
  // Shows that the key works before the log-out; without this, the 401 below could have another
  // cause.
  expect(await keyAnswers()).toBe(200);
  // The token has to be there first, or the later wait for its absence would pass at once.
  await eventually(platformUser, (user) => user.notificationTokens.some((t) => t.token === token));
  await openSettings(page);

  await page.getByRole('button', { name: 'LOG OUT' }).click();
  await page.getByText('Are you sure you would like to log out?').waitFor();
  // Cancel keeps the parent signed in and on the settings screen; the second round goes through
  // with it.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('settingsScreen').waitFor();
  await page.getByRole('button', { name: 'LOG OUT' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();

  await page.getByLabel('Enter Email or Phone').waitFor();
  await eventually(platformUser, (user) => !user.notificationTokens.some((t) => t.token === token));
  // Polled, since the sign-in screen may show before the platform has ended the key.
  await eventually(keyAnswers, (status) => status === 401);
  expect(await page.evaluate(() => window.localStorage.getItem('auth_key'))).toBeNull();
  // Going back may fail or lead nowhere; either is fine, as only the screen afterwards counts.
  await page.goBack().catch(() => null);
  await page.waitForTimeout(500);
  expect(await page.getByTestId('tab-feed').count()).toBe(0);
  await page.context().close();
});

test('the settings save sends no push tokens and leaves a token registered meanwhile in place', async () => {
  const page = await openApp(journey.browser, { permissions: ['notifications'] });
  await signInAsParent(page, platform);
  const token = await pageToken(page);
  await eventually(platformUser, (user) => user.notificationTokens.some((t) => t.token === token));
  await openSettings(page);
  await expectNoSeriousAxeViolations(page, 'the settings screen');

  // Holds the next save for 1.5 seconds, once, which leaves time for the phone's registration to
  // arrive in between. It has to be set before the click.
  await platform.dev('faults', {
    method: 'PUT',
    path: '/torbel-parentapp/api/user/update',
    delayMs: 1500,
    count: 1,
  });
  // Starts listening before the click, because `waitForRequest` does not see requests already
  // sent.
  const saved = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().endsWith('/user/update'),
  );
  await radio(page, 'SMS').click();
  // The parent's phone registers while the save is on its way.
  const key = await platform.sessionKey(PARENT);
  await axios.post(
    `${platform.origin}/torbel-parentapp/api/user/notifications/register`,
    { token: 'phone-of-the-parent', platform: 'ios', flavor: 'torbel' },
    { headers: { Authorization: `Bearer ${key}` }, adapter: 'http' },
  );
  // A save without a body becomes `{}`, which passes the token check but fails the one on
  // `settings`.
  const body = JSON.parse((await saved).postData() ?? '{}') as Record<string, unknown>;
  expect(body).not.toHaveProperty('notificationTokens');
  expect(body.settings).toMatchObject({ torbelSms: true, torbelPushNotification: false });
  await waitChecked(page, 'SMS');
  const user = await eventually(platformUser, (u) => u.settings.torbelSms === true);
  // Order and further tokens do not matter. A save that sent the list as the page knew it could
  // have wiped the phone's token.
  expect(user.notificationTokens.map((t) => t.token)).toEqual(
    expect.arrayContaining([token, 'phone-of-the-parent']),
  );
  await page.context().close();
});

test('after the browser refuses, "Push Notification" offers the site settings and says how to allow notifications', async () => {
  const page = await openApp(journey.browser);
  await signInAsParent(page, platform);
  await openSettings(page);
  await radio(page, 'Push Notification').click();
  await page.getByRole('button', { name: 'OK' }).click();
  // The browser answers the request with a refusal (no prompt in a headless browser).
  await page.waitForFunction(() => Notification.permission === 'denied');
  await page.getByText('Push Notifications are off!').waitFor({ state: 'detached' });

  // The same click now takes another path: the permission is already denied, so the dialog has
  // "Open Settings" where OK was.
  await radio(page, 'Push Notification').click();
  await page.getByText('Push Notifications are off!').waitFor();
  expect(await page.getByRole('button', { name: 'OK' }).count()).toBe(0);
  await page.getByRole('button', { name: 'Open Settings' }).click();
  await page.getByText('Allow notifications for this site').waitFor();
  await page.getByText(/set Notifications to Allow/).waitFor();
  // This OK belongs to the instructions; the earlier dialog had none.
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Allow notifications for this site').waitFor({ state: 'detached' });
  await radio(page, 'None').waitFor();
  await page.context().close();
});
