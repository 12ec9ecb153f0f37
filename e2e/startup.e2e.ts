/*
 * Checks which screen the app opens on, which depends only on whether a session key is in storage
 * when it loads.
 */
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
