// Text and addresses that come from the platform, made safe to show and to open.

import { HAS_BIDI_CONTROL } from '../platform/bidiControls';

// Shown text never carries the direction controls that reorder what it reads.
export { withoutBidiControls } from '../platform/bidiControls';

/** The schemes of web pages: what links in texts, attachments and platform pages may open. */
export const WEB_SCHEMES = ['http:', 'https:'] as const;

/**
 * The one check for every address the app opens or loads: it must parse as an absolute address
 * with a host, of one of the given schemes (web pages unless the caller names others, such as a
 * store's), and carry no bidirectional control characters or spaces that would make it look
 * like another address.
 */
export function isOpenableAddress(
  url: string | null | undefined,
  schemes: readonly string[] = WEB_SCHEMES,
): url is string {
  if (typeof url !== 'string' || url.trim() !== url || url === '') return false;
  if (HAS_BIDI_CONTROL.test(url) || /\s/.test(url)) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (!schemes.includes(scheme)) return false;
  // Web pages need a host; a store's or a mail address may have none (mailto:, market://details).
  return !(WEB_SCHEMES as readonly string[]).includes(scheme) || parsed.hostname !== '';
}

/** Only web pages: the check for links in texts and attachments. */
export const isWebAddress = (url: string | null | undefined): url is string => isOpenableAddress(url);
