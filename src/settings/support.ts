import { config } from '../config/environments';
import { error } from '../platform/log';
import { urlOpener } from '../platform/urlOpener';
import { isOpenableAddress } from '../ui/safeText';

export const SUPPORT_SUBJECT = '?subject=Family%20App%20Support';

/** Opens a new e-mail to support, with the app's subject. */
export function openSupportMail(): void {
  const address = `mailto:${config.supportEmail}${SUPPORT_SUBJECT}`;
  // The address is a build setting: only a mail link is opened, whatever it was set to.
  if (!isOpenableAddress(address, ['mailto:'])) {
    error('The support address is not a mail address', address);
    return;
  }
  urlOpener.openURL(address).catch((err: unknown) => error('Error opening the support e-mail', err));
}
