import { Platform } from 'react-native';

import { config } from '../config/environments';
import { deviceInfo } from '../platform/deviceInfo';
import { dialogs } from '../platform/dialogs';
import { error, log, warn } from '../platform/log';
import { urlOpener } from '../platform/urlOpener';
import { apiClient, handleApiRequest } from '../api/apiClient';
import { load } from '../api/request';
import { anything, checkedBody, object } from '../api/shape';
import { AppStateTracker } from '../ui/AppStateTracker';
import { isOpenableAddress } from '../ui/safeText';
import { whenIdle } from '../platform/whenIdle';

// Tells the parent when the store has a newer version of the app, at start and at every
// return to the foreground. The browser build asks too (as "web"): it is always current, so the
// platform has nothing to offer it, but the same check and alerts run there.

interface UpdateAnswer {
  updateAvailable?: unknown;
  updateUrl?: unknown;
  requiredUpdate?: unknown;
}

const updateAnswer = object<UpdateAnswer>({
  updateAvailable: anything,
  updateUrl: anything,
  requiredUpdate: anything,
});

/** Store pages and web pages only: an answer never makes the app open anything else. */
const UPDATE_SCHEMES = ['https:', 'http:', 'itms-apps:', 'itms-appss:', 'market:'];
const isUpdateAddress = (url: string) => isOpenableAddress(url, UPDATE_SCHEMES);

let alertVisible = false;

/** Whether an update alert is on screen. */
export function isUpdateAlertVisible(): boolean {
  return alertVisible;
}

/** The check's address: the five values in their order, as they are. */
export function updateCheckAddress(flavor: string): string {
  return (
    `${config.updateCheckUrl}?appVersion=${deviceInfo.readableVersion()}` +
    `&appId=${deviceInfo.applicationId()}&flavor=${flavor}&os=${Platform.OS}` +
    `&osVersion=${deviceInfo.systemVersion()}`
  );
}

/** The "Cancel" button. */
export function dismissUpdateAlert(): void {
  alertVisible = false;
}

/** The "Update" button: opens the store page when the system can. */
export function openUpdateUrl(url: string): void {
  alertVisible = false;
  if (!isUpdateAddress(url)) {
    error(`Cannot open update URL ${url}: not a store or web address! Ignoring update command!`);
    return;
  }
  urlOpener
    .canOpenURL(url)
    .then((can) => {
      if (can) return urlOpener.openURL(url);
      error(`Cannot open update URL ${url}! Ignoring update command!`);
    })
    .catch((err: unknown) => error(`Cannot open update URL ${url}! Ignoring update command!`, err));
}

/** Shows what an update check answered: an alert when the store has a newer version. */
function offerUpdate(answer: UpdateAnswer): void {
  if (answer.updateAvailable !== true) return;
  const url = answer.updateUrl;
  if (typeof url !== 'string' || url === '') {
    log('checkForAppUpdate() responseData - UpdateURL not found! Ignoring update command!');
    return;
  }
  if (!isUpdateAddress(url)) {
    warn(
      'checkForAppUpdate() responseData - UpdateURL is not a store or web address! Ignoring update command!',
    );
    return;
  }
  if (alertVisible) {
    warn('checkForAppUpdate() Alert already in view! ignoring!');
    return;
  }
  const name = deviceInfo.applicationName();
  const update = { text: 'Update', onPress: () => openUpdateUrl(url) };
  alertVisible = true;
  if (answer.requiredUpdate === true) {
    dialogs.alert(`Please Update ${name}`, '', [update], { cancelable: false });
  } else {
    dialogs.alert(
      'Update Available',
      `There is a newer version of ${name} available.`,
      [update, { text: 'Cancel', style: 'cancel', onPress: dismissUpdateAlert }],
      { cancelable: false },
    );
  }
}

export async function checkForAppUpdate(flavor: string): Promise<void> {
  const address = updateCheckAddress(flavor);
  log('updateCheckUrl', address);
  // No answer speaks across a sign-in or sign-out; overlapping checks meet the open-alert rule.
  await load({
    request: async () => checkedBody(await handleApiRequest(apiClient.get(address)), updateAnswer),
    land: offerUpdate,
    failure: { log: 'Failed to complete async update check:', level: 'warn' },
  });
}

/** Placed once beside the router; shows nothing itself. */
export function UpdateManager({ flavor }: { flavor: string }) {
  const check = () => void checkForAppUpdate(flavor);
  // At start the check waits until the first screen is drawn: nothing it may show is urgent.
  return <AppStateTracker onStart={() => whenIdle(check)} onWake={check} />;
}
