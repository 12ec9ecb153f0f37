// Web Push: a browser's token is its push subscription (the push service's endpoint and the
// keys to encrypt for it), as JSON. A push to it is encrypted for those keys and signed with
// the platform's VAPID key by the web-push library, then posted to the endpoint.
//
// Settings (environment):
//   DEVPLATFORM_VAPID_PUBLIC_KEY, DEVPLATFORM_VAPID_PRIVATE_KEY  the platform's VAPID key pair
//     (URL-safe base64, as `web-push generate-vapid-keys` prints them); without them a pair is
//     made at each start, so subscriptions made before a restart stop working.
//   DEVPLATFORM_VAPID_SUBJECT  the contact the push services see (default mailto:dev@localhost)
//   DEVPLATFORM_PUSH_SERVICE_ORIGINS  comma-separated origins a subscription's endpoint may
//     have; a token names the address the platform posts to, so only the browsers' own push
//     services are accepted (the default), never an address of the token's choosing.
import webPush, { type PushSubscription } from 'web-push';

export const DEFAULT_PUSH_SERVICE_ORIGINS = [
  'https://fcm.googleapis.com',
  'https://updates.push.services.mozilla.com',
  'https://web.push.apple.com',
];
/** Microsoft's push service has a host per region. */
const PUSH_SERVICE_HOST_SUFFIXES = ['.notify.windows.com'];

export interface WebPushSettings {
  publicKey: string;
  privateKey: string;
  subject: string;
  allowedOrigins: string[];
}

export function webPushSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): WebPushSettings {
  const given = env.DEVPLATFORM_VAPID_PUBLIC_KEY && env.DEVPLATFORM_VAPID_PRIVATE_KEY;
  const keys = given
    ? { publicKey: env.DEVPLATFORM_VAPID_PUBLIC_KEY!, privateKey: env.DEVPLATFORM_VAPID_PRIVATE_KEY! }
    : webPush.generateVAPIDKeys();
  const origins = env.DEVPLATFORM_PUSH_SERVICE_ORIGINS?.split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  return {
    ...keys,
    subject: env.DEVPLATFORM_VAPID_SUBJECT || 'mailto:dev@localhost',
    allowedOrigins: origins?.length ? origins : DEFAULT_PUSH_SERVICE_ORIGINS,
  };
}

const B64URL = /^[A-Za-z0-9_-]+={0,2}$/;

/** The subscription a token holds, or null when it is not one (a phone's token, a stream token). */
export function subscriptionOf(token: string): PushSubscription | null {
  if (!token.startsWith('{')) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(token);
  } catch {
    return null;
  }
  const s = parsed as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  if (typeof s?.endpoint !== 'string' || typeof s.keys !== 'object' || s.keys === null) return null;
  const { p256dh, auth } = s.keys;
  if (typeof p256dh !== 'string' || typeof auth !== 'string' || !B64URL.test(p256dh) || !B64URL.test(auth)) return null;
  return { endpoint: s.endpoint, keys: { p256dh, auth } };
}

/** Whether the platform may post to this endpoint: one of the allowed push services. */
export function isAllowedEndpoint(endpoint: string, settings: WebPushSettings): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (settings.allowedOrigins.includes(url.origin)) return true;
  return url.protocol === 'https:' && PUSH_SERVICE_HOST_SUFFIXES.some((suffix) => url.hostname.endsWith(suffix));
}

export interface WebPushOutcome {
  status: number | null;
  error?: string;
}

/** Encrypts the payload for the subscription, signs the request, and posts it to the push service. */
export async function sendWebPush(
  subscription: PushSubscription,
  payload: unknown,
  settings: WebPushSettings,
): Promise<WebPushOutcome> {
  if (!isAllowedEndpoint(subscription.endpoint, settings)) return { status: null, error: 'endpoint not allowed' };
  const details = webPush.generateRequestDetails(subscription, JSON.stringify(payload), {
    vapidDetails: { subject: settings.subject, publicKey: settings.publicKey, privateKey: settings.privateKey },
    TTL: 24 * 60 * 60,
    contentEncoding: 'aes128gcm',
  });
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(details.headers)) headers[name] = String(value);
  try {
    const response = await fetch(details.endpoint, {
      method: details.method,
      headers,
      body: details.body ? new Uint8Array(details.body) : undefined,
      redirect: 'error',
      signal: AbortSignal.timeout(10_000),
    });
    await response.body?.cancel();
    return { status: response.status };
  } catch (err) {
    return { status: null, error: err instanceof Error ? err.message : String(err) };
  }
}
