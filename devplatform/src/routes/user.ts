// The signed-in parent's profile, its update, and push-token registration; also the
// update check and the bearer-key check shared by all gateway routes.
import type { FastifyInstance } from 'fastify';
import { GATEWAY_PREFIX } from '../config.ts';
import type { Platform } from '../context.ts';
import { fail } from '../http.ts';
import { INPUT_LIMITS, textProblem } from '../input.ts';
import type { Store, UserRow } from '../store.ts';
import { webPushTokenProblem } from '../tokens.ts';

/**
 * The only settings a parent can change; the update route passes over other keys without an error.
 */
const SETTING_KEYS = ['dailyNoteSms', 'dailyNoteEmail', 'torbelPushNotification', 'torbelSms', 'torbelEmail'];

/**
 * Takes the scheme in any letter case and allows spaces after the key: "bearer abc " gives "abc".
 * A key with a space inside, as in "Bearer a b", gives null.
 */
export function bearerKey(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

/**
 * Push tokens are read from the store for each answer and laid over the user record. The settings
 * groups fall back to empty records, but yearbook has no fallback and is left out of the JSON when
 * the profile lacks it.
 */
export function userData(store: Store, user: UserRow) {
  const profile = store.familyProfile(user.family_id ?? '');
  const record = store.userRecord(user);
  return {
    user: { ...record, notificationTokens: store.pushTokens(user.id) },
    students: profile.students ?? [],
    yearbook: profile.yearbook,
    dropOffSettings: profile.dropOffSettings ?? {},
    conversationSettings: profile.conversationSettings ?? {},
    messagingSettings: profile.messagingSettings ?? {},
  };
}

/**
 * Compares part by part as numbers, not as text: for 1.10.0 and 1.9.3 the second parts differ by
 * 10 - 9, so the first version is newer. The result is -1, 0 or 1.
 */
function compareVersions(a: string, b: string): number {
  // Parts that don't start with a digit count as 0, so "2.1.0-beta" becomes [2, 1, 0, 0] and
  // equals 2.1.0. Parts missing at the end count as 0 too, which makes "2.1" equal to both.
  const pa = a.split(/[.+-]/).map((x) => parseInt(x, 10) || 0);
  const pb = b.split(/[.+-]/).map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length, 3); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return Math.sign(d);
  }
  return 0;
}

export function userRoutes(app: FastifyInstance, platform: Platform) {
  const { store } = platform;

  // Every gateway route except the sign-in code requests and the update check needs a live key.
  app.addHook('preHandler', async (request, reply) => {
    // Addresses outside the gateway prefix, such as the web pages, pass through unchecked and do
    // their own checks.
    if (!request.url.startsWith(`${GATEWAY_PREFIX}/`)) return;
    const key = bearerKey(request.headers.authorization);
    const user = key ? store.userForKey(key) : undefined;
    if (request.routeOptions.config.open) {
      // optional on open routes, but a key that is sent must be a live one
      if (key && !user && !request.url.startsWith(`${GATEWAY_PREFIX}/auth/`)) return fail(reply, 401, 'session key not accepted');
      // May be undefined: no key was sent, or a dead one came to an address under /auth/. Handlers
      // of open routes must allow for that.
      request.user = user;
      return;
    }
    if (!user) return fail(reply, 401, key ? 'session key not accepted' : 'missing session key');
    // From here on a route that is not open can count on a parent with a family, which is why
    // handlers write request.user! and family_id! without testing.
    if (user.role !== 'parent' || !user.family_id) return fail(reply, 403, 'not a parent account');
    request.user = user;
  });

  app.get(`${GATEWAY_PREFIX}/version/native-app`, { config: { open: true } }, async (request) => {
    const q = request.query as Record<string, string | undefined>;
    const current = q.appVersion ?? '0.0.0';
    const { latest, minimum, updateUrl, body } = platform.version;
    // A configured body replaces the whole answer, and no versions are compared.
    if (body !== undefined) return body;
    const updateAvailable = compareVersions(current, latest) < 0;
    return {
      updateAvailable,
      requiredUpdate: updateAvailable && compareVersions(current, minimum) < 0,
      updateUrl: updateAvailable ? updateUrl : '',
      latestVersion: latest,
    };
  });

  app.get(`${GATEWAY_PREFIX}/user`, async (request) => userData(store, request.user!));

  app.put(`${GATEWAY_PREFIX}/user/update`, async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return fail(reply, 400, 'body must be the user record');
    const user = request.user!;
    if (body._id !== undefined && body._id !== user.id) return fail(reply, 403, 'a parent can only update their own record');
    const record = store.userRecord(user);
    // Only what the parent may change is taken over; contact data, tokens and ids stay the platform's.
    const settings = { ...(record.settings as Record<string, boolean>) };
    const incoming = body.settings as Record<string, unknown> | undefined;
    if (incoming !== undefined && (typeof incoming !== 'object' || incoming === null || Array.isArray(incoming))) return fail(reply, 400, 'settings must be a record');
    for (const key of SETTING_KEYS) {
      const v = incoming?.[key];
      // A setting left out keeps its stored value, so a partial update works; null is not the same
      // as left out and is refused below.
      if (v === undefined) continue;
      if (typeof v !== 'boolean') return fail(reply, 400, `settings.${key} must be true or false`);
      settings[key] = v;
    }
    for (const key of ['firstName', 'lastName']) {
      if (body[key] !== undefined && typeof body[key] !== 'string') return fail(reply, 400, `${key} must be a text`);
    }
    const names = textProblem([
      ['firstName', body.firstName, INPUT_LIMITS.name],
      ['lastName', body.lastName, INPUT_LIMITS.name],
    ]);
    if (names) return fail(reply, 400, names);
    // Built only after every check has passed, so a refused request changes nothing. The stored
    // record comes first and keeps all fields that are not named here.
    const updated = {
      ...record,
      ...(typeof body.firstName === 'string' ? { firstName: body.firstName } : {}),
      ...(typeof body.lastName === 'string' ? { lastName: body.lastName } : {}),
      settings,
    };
    store.saveUserRecord(user.id, updated);
    // The tokens are added to the answer only; the record saved above does not contain them.
    return { user: { ...updated, notificationTokens: store.pushTokens(user.id) } };
  });

  // Shared by register and unregister. Null stands for any unusable token or platform, while a
  // flavor that isn't a text is dropped without an error.
  const tokenBody = (body: unknown) => {
    const b = (body ?? {}) as Record<string, unknown>;
    if (typeof b.token !== 'string' || !b.token || b.token.length > 4096) return null;
    if (typeof b.platform !== 'string' || !b.platform) return null;
    return { token: b.token, platform: b.platform, flavor: typeof b.flavor === 'string' ? b.flavor : undefined };
  };

  app.post(`${GATEWAY_PREFIX}/user/notifications/register`, async (request, reply) => {
    const t = tokenBody(request.body);
    if (!t) return fail(reply, 400, 'token and platform are required');
    const subscriptionProblem = webPushTokenProblem(t.token, platform.push.webPush);
    if (subscriptionProblem) return fail(reply, 400, subscriptionProblem);
    const user = request.user!;
    store.registerPushToken(user.id, t);
    return { notificationTokens: store.pushTokens(user.id) };
  });

  // The key a browser subscribes with, so that the platform's pushes are accepted for it.
  app.get(`${GATEWAY_PREFIX}/user/notifications/web-push-key`, async () => ({ publicKey: platform.push.webPush.publicKey }));

  app.post(`${GATEWAY_PREFIX}/user/notifications/unregister`, async (request, reply) => {
    // No web push check here, unlike registration, so a token that would be refused there can
    // still be removed.
    const t = tokenBody(request.body);
    if (!t) return fail(reply, 400, 'token and platform are required');
    const user = request.user!;
    store.unregisterPushToken(user.id, t);
    return { notificationTokens: store.pushTokens(user.id) };
  });
}
