// Push tokens: what a registration may carry. (Whose a token is, and how many a parent keeps,
// is the store's.)
import { isAllowedEndpoint, subscriptionOf, type WebPushSettings } from './webPush.ts';

/** Why a token that looks like a Web Push subscription cannot be registered, or null. */
export function webPushTokenProblem(token: string, settings: WebPushSettings): string | null {
  if (!token.trimStart().startsWith('{')) return null;
  const subscription = subscriptionOf(token.trim());
  if (!subscription) return 'a push subscription needs an endpoint and its p256dh and auth keys';
  if (!isAllowedEndpoint(subscription.endpoint, settings)) return "the subscription's endpoint is not a known push service";
  return null;
}
