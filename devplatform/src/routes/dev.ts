// The staff side for demos and tests: loopback-only endpoints on the gateway port.
import type { FastifyInstance } from 'fastify';
import { defaultVersionPolicy, type Platform } from '../context.ts';
import { parseFault } from '../faults.ts';
import { fail, isLoopback } from '../http.ts';
import { ensureMedia } from '../media.ts';

/**
 * Stands in when a push request gives no payload, or a null one, and no conversation was used to
 * build one.
 */
const FEED_PUSH = { title: 'Torbel', body: 'There is something new in your feed', data: { actionType: 'feed' } };

/** Update-check policies that give every app version the same kind of answer. */
const VERSION_ANSWERS: Record<string, { latest: string; minimum: string }> = {
  none: { latest: '0.0.0', minimum: '0.0.0' },
  optional: { latest: '999.0.0', minimum: '0.0.0' },
  required: { latest: '999.0.0', minimum: '999.0.0' },
};

/** Sends a payload to every push token the user has registered. */
export function pushToUser(platform: Platform, userId: string, payload: unknown, onlyIfWanted = false) {
  const user = platform.store.getUser(userId);
  if (!user) return { tokens: [] as string[], delivered: 0 };
  const record = platform.store.userRecord(user);
  // A missing settings record or a missing flag counts as not wanted, so nothing is sent. The
  // check runs only when the caller asks for it; /dev/push does not, so its pushes go out whatever
  // the setting says.
  if (onlyIfWanted && !(record.settings as Record<string, boolean> | undefined)?.torbelPushNotification) {
    return { tokens: [] as string[], delivered: 0 };
  }
  const tokens = platform.store.pushTokens(userId).map((t) => t.token);
  let delivered = 0;
  // The sum counts open event streams, not tokens: two tokens, one open in two tabs and the other
  // in none, give 2. A Web Push delivery adds nothing here, as its outcome arrives later in the
  // push log.
  for (const token of tokens) delivered += platform.push.send(token, payload);
  return { tokens, delivered };
}

export function devRoutes(app: FastifyInstance, platform: Platform, extensions: ((dev: FastifyInstance, platform: Platform) => void)[] = []) {
  const { store } = platform;

  // The plugin has its own scope, so the loopback hook below covers the routes registered on `dev`
  // and leaves the rest of the gateway alone.
  app.register(async (dev) => {
    dev.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) return fail(reply, 403, 'dev endpoints answer loopback only');
    });

    dev.get('/dev/outbox', async (request) => {
      const to = (request.query as Record<string, string | undefined>).to;
      // An empty `to` is treated like an absent one.
      return store.outbox(to || undefined);
    });

    dev.post('/dev/revoke', async (request, reply) => {
      const identifier = (request.body as Record<string, unknown> | undefined)?.identifier;
      if (typeof identifier !== 'string') return fail(reply, 400, 'identifier is required');
      const user = store.findUserByIdentifier(identifier);
      if (!user) return fail(reply, 404, 'no such user');
      return { userId: user.id, revoked: store.revokeKeys(user.id) };
    });

    // A push to a parent's registered tokens (or to one token): a message notification for one
    // of the family's conversations, a feed notification, or any payload as given.
    dev.post('/dev/push', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const user = typeof body.identifier === 'string' ? store.findUserByIdentifier(body.identifier) : undefined;
      let payload = body.payload;
      // Only an absent payload lets conversationId build one. An explicit null skips this step and
      // becomes the feed push below.
      if (payload === undefined && body.conversationId !== undefined) {
        const c = typeof body.conversationId === 'string' ? store.conversation(body.conversationId) : undefined;
        // The family is compared only when the identifier found a user; with a token alone, any
        // existing conversation will do.
        if (!c || (user && c.family_id !== user.family_id)) return fail(reply, 404, "no such conversation in the parent's family");
        payload = { title: c.subject, body: 'You have a new message', data: { actionType: 'conversation', conversationId: c.id } };
      }
      payload ??= FEED_PUSH;
      // A token wins over an identifier given with it, and it need not be registered to anyone.
      if (typeof body.token === 'string' && body.token) {
        return { tokens: [body.token], delivered: platform.push.send(body.token, payload) };
      }
      if (typeof body.identifier === 'string') {
        if (!user) return fail(reply, 404, 'no such user');
        return pushToUser(platform, user.id, payload);
      }
      return fail(reply, 400, 'give identifier or token');
    });

    // Holds the latest 500 pushes at most. An entry's webPush may still read 'pending' and change
    // on a later call.
    dev.get('/dev/push', async () => platform.push.log);

    dev.get('/dev/push/stream', async (request, reply) => {
      const token = (request.query as Record<string, string | undefined>).token;
      if (!token) return fail(reply, 400, 'token is required');
      // From here Fastify no longer sends the answer, so the handler writes to the raw response
      // and the stream stays open.
      reply.hijack();
      const headers: Record<string, string> = {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
      };
      // Headers already set on the reply would be lost after the hijack, so they are copied by
      // hand; one with the same name replaces the default above.
      for (const [k, v] of Object.entries(reply.getHeaders())) if (typeof v === 'string') headers[k] = v;
      reply.raw.writeHead(200, headers);
      reply.raw.write(': connected\n\n');
      platform.push.subscribe(token, reply.raw);
    });

    dev.post('/dev/faults', async (request, reply) => {
      const fault = parseFault(request.body);
      if (typeof fault === 'string') return fail(reply, 400, fault);
      platform.faults.add(fault);
      return { pending: platform.faults.pending() };
    });
    dev.get('/dev/faults', async () => ({ pending: platform.faults.pending() }));
    dev.delete('/dev/faults', async () => {
      platform.faults.clear();
      return { pending: [] };
    });

    // What the update check answers: versions and the store address, one of the three kinds
    // of answer for any app version, or (for odd answers in tests) a body given as is.
    dev.post('/dev/version', async (request, reply) => {
      const b = (request.body ?? {}) as Record<string, unknown>;
      for (const k of ['latest', 'minimum', 'updateUrl'] as const) {
        if (b[k] !== undefined && typeof b[k] !== 'string') return fail(reply, 400, `${k} must be a text`);
      }
      // Own keys only, so an inherited name such as "toString" is refused. All checks come before
      // the first assignment, so a refused request leaves the policy as it was.
      if (b.answer !== undefined && !(typeof b.answer === 'string' && Object.hasOwn(VERSION_ANSWERS, b.answer))) {
        return fail(reply, 400, 'answer must be "none", "optional" or "required"');
      }
      if (b.answer !== undefined) Object.assign(platform.version, VERSION_ANSWERS[b.answer as string]);
      // Applied after the preset, so single fields override it: "optional" with minimum "2.0.0"
      // gives latest 999.0.0 and minimum 2.0.0. An empty latest or minimum is ignored, while an
      // empty updateUrl is stored.
      Object.assign(platform.version, b.latest ? { latest: b.latest } : {}, b.minimum ? { minimum: b.minimum } : {}, b.updateUrl !== undefined ? { updateUrl: b.updateUrl } : {});
      // Leaving `body` out keeps the current one; null removes it.
      if ('body' in b) platform.version.body = b.body === null ? undefined : b.body;
      return platform.version;
    });

    dev.post('/dev/reset', async () => {
      store.reseed();
      // This puts a new object in place, so code must read platform.version afresh rather than
      // hold on to the old one.
      platform.version = defaultVersionPolicy();
      ensureMedia(platform.mediaDir);
      platform.faults.clear();
      return { reset: true };
    });

    // Extensions get `dev`, not `app`, so their routes fall under the loopback check too.
    for (const ext of extensions) ext(dev, platform);
  });
}
