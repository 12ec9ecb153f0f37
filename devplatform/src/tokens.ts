// Push tokens and their parents. A token names one device (or one browser sign-in), so it
// belongs to one parent at a time: the one who registered it last. Otherwise a phone shared by
// two parents, or signed out by an expired key before its token could be removed, would go on
// receiving the first family's messages.
import type { Store, UserRow } from './store.ts';
import { isAllowedEndpoint, subscriptionOf, type WebPushSettings } from './webPush.ts';

interface StoredToken {
  token: string;
  platform: string;
}

const tokensOf = (record: Record<string, unknown>): StoredToken[] =>
  Array.isArray(record.notificationTokens) ? (record.notificationTokens as StoredToken[]) : [];

/** Takes a token off every parent's record but the given one's; returns how many lost it. */
export function releaseTokenFromOthers(store: Store, keeper: string, token: StoredToken): number {
  const users = store.db.prepare('SELECT * FROM users WHERE id != ?').all(keeper) as UserRow[];
  let released = 0;
  for (const user of users) {
    const record = store.userRecord(user) as Record<string, unknown>;
    const tokens = tokensOf(record);
    const kept = tokens.filter((t) => !(t.token === token.token && t.platform === token.platform));
    if (kept.length === tokens.length) continue;
    store.saveUserRecord(user.id, { ...record, notificationTokens: kept });
    released += 1;
  }
  return released;
}

/** Why a token that looks like a Web Push subscription cannot be registered, or null. */
export function webPushTokenProblem(token: string, settings: WebPushSettings): string | null {
  if (!token.trimStart().startsWith('{')) return null;
  const subscription = subscriptionOf(token.trim());
  if (!subscription) return 'a push subscription needs an endpoint and its p256dh and auth keys';
  if (!isAllowedEndpoint(subscription.endpoint, settings)) return "the subscription's endpoint is not a known push service";
  return null;
}
