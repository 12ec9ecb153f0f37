import { openApp, setPageVisible } from './support/browser';
import { expectNoSeriousAxeViolations, useJourney } from './support/journey';

// The update check runs in the browser build too: the platform decides what it answers.

// The journeys run the development build, which carries the development name.
const APP_NAME = 'Torbel Dev';
const STORE_PAGE = 'https://www.example.com/get-the-app';
const journey = useJourney();
const { platform } = journey;
afterEach(() => platform.dev('version', { answer: 'none' }));

test('a required update leaves only "Update", which opens the store page', async () => {
  await platform.dev('version', { answer: 'required', updateUrl: STORE_PAGE });
  const page = await openApp(journey.browser);
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(`Please Update ${APP_NAME}`).waitFor();
  expect(await dialog.getByRole('button').allTextContents()).toEqual(['Update']);
  // Tapping beside it does not close it.
  await page.getByLabel('Close dialog').click({ force: true, position: { x: 5, y: 5 } });
  await dialog.getByText(`Please Update ${APP_NAME}`).waitFor();

  // No machine here reaches the store: the browser gets a stand-in page for it.
  await page
    .context()
    .route(`${STORE_PAGE}*`, (route) => route.fulfill({ body: 'The store', contentType: 'text/plain' }));
  const opened = page.context().waitForEvent('page');
  await dialog.getByRole('button', { name: 'Update' }).click();
  const store = await opened;
  await store.waitForLoadState();
  expect(store.url()).toBe(STORE_PAGE);
  await dialog.waitFor({ state: 'detached' });
  await page.context().close();
});

test('an optional update can be put off, and the next return to the app offers it again', async () => {
  await platform.dev('version', { answer: 'optional', updateUrl: STORE_PAGE });
  const page = await openApp(journey.browser);
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Update Available').waitFor();
  await dialog.getByText(`There is a newer version of ${APP_NAME} available.`).waitFor();
  expect(await dialog.getByRole('button').allTextContents()).toEqual(['Update', 'Cancel']);
  // The dialog has the focus, on its first button, and passes the accessibility check.
  expect(
    await dialog.getByRole('button', { name: 'Update' }).evaluate((b) => b === document.activeElement),
  ).toBe(true);
  await expectNoSeriousAxeViolations(page, 'the update dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });

  await setPageVisible(page, false);
  await setPageVisible(page, true);
  await dialog.getByText('Update Available').waitFor();
  expect(await page.getByRole('alertdialog').count()).toBe(1);
  await page.context().close();
});

test('with no update nothing is shown', async () => {
  const page = await openApp(journey.browser);
  await page.getByLabel('Enter Email or Phone').waitFor();
  await page.waitForTimeout(500);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  await page.context().close();
});
