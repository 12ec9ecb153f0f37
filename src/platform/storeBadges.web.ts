// A browser shows the badge of the store its device takes apps from: an iPhone or iPad the App
// Store (an iPad's browser may say it is a Mac, one with a touch screen), an Android device
// Google Play, and a computer both, since the teacher may install the app on either phone.
import type { StoreBadge } from './types';

export function badgesFor(userAgent: string, maxTouchPoints: number): StoreBadge[] {
  if (/iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1)) {
    return ['appStore'];
  }
  if (/Android/.test(userAgent)) return ['googlePlay'];
  return ['appStore', 'googlePlay'];
}

export const storeBadges = (): StoreBadge[] =>
  typeof navigator === 'undefined'
    ? ['appStore', 'googlePlay']
    : badgesFor(navigator.userAgent, navigator.maxTouchPoints ?? 0);
