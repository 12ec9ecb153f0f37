import { config } from '../config/environments';
import { error } from '../platform/log';
import { urlOpener } from '../platform/urlOpener';

export const SUPPORT_SUBJECT = '?subject=Family%20App%20Support';

/** Opens a new e-mail to support, with the app's subject. */
export function openSupportMail(): void {
  urlOpener
    .openURL(`mailto:${config.supportEmail}${SUPPORT_SUBJECT}`)
    .catch((err: unknown) => error('Error opening the support e-mail', err));
}
