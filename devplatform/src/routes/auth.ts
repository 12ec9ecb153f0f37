// Sign-in: code request and resend on the gateway, the password grant on the
// authentication service.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { AUTH_PREFIX, CLIENT_ID, clientSecret, GATEWAY_PREFIX } from '../config.ts';
import type { Platform } from '../context.ts';
import { fail } from '../http.ts';
import type { IssuedCode, UserRow } from '../store.ts';

/**
 * Compares without revealing through timing where two texts first differ. The length test must
 * come first, because `timingSafeEqual` throws on buffers of different lengths.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Sends a code the way the identifier was given: e-mail to an address, text message to a phone. */
export function sendCode(platform: Platform, user: UserRow, identifier: string, issued: IssuedCode) {
  const byEmail = identifier.includes('@');
  // The address stored for the account is preferred to what was typed; the typed text, trimmed, is
  // used only when the account has none of that kind.
  const to = (byEmail ? user.email : user.phone) ?? identifier.trim();
  const text = `Your Torbel sign-in code is ${issued.code}. It expires in 10 minutes.`;
  platform.store.recordAuthEvent(user.id, 'code-sent');
  const entry = platform.store.addOutbox(to, byEmail ? 'email' : 'sms', text, issued);
  platform.announce(`[outbox] ${entry.channel} to ${to}: sign-in code ${issued.code}`);
  return entry;
}

/**
 * Whether the request names the app's client and its secret: in the body (`client_id`,
 * `client_secret`) or as HTTP Basic credentials, the two ways an OAuth client may.
 */
function knownClient(authorization: string | undefined, body: Record<string, unknown>): boolean {
  let id = typeof body.client_id === 'string' ? body.client_id : '';
  let secret = typeof body.client_secret === 'string' ? body.client_secret : '';
  const basic = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(authorization ?? '');
  if (basic) {
    const pair = Buffer.from(basic[1], 'base64').toString('utf8');
    const colon = pair.indexOf(':');
    if (colon < 0) return false;
    const decode = (text: string) => {
      try {
        return decodeURIComponent(text.replace(/\+/g, ' '));
      } catch {
        return '';
      }
    };
    id = decode(pair.slice(0, colon));
    secret = decode(pair.slice(colon + 1));
  }
  return sameText(id, CLIENT_ID) && sameText(secret, clientSecret());
}

const unknownClient = (reply: FastifyReply) =>
  reply.code(401).send({ error: 'invalid_client', error_description: 'unknown client or wrong client secret' });

export function authRoutes(app: FastifyInstance, platform: Platform) {
  const { store } = platform;

  const lookup = (identifier: unknown): { status: number; user?: UserRow; error?: string } => {
    if (typeof identifier !== 'string') return { status: 400, error: 'identifier is required' };
    const user = store.findUserByIdentifier(identifier);
    if (!user) return { status: 410, error: 'email/phone number not found' };
    if (user.role === 'teacher') return { status: 412, error: 'this identifier belongs to a teacher account' };
    return { status: 200, user };
  };

  /** 429 with the seconds to wait, in the header and the answer. */
  const tooMany = (reply: FastifyReply, waitMs: number, error: string, description: string) => {
    const seconds = Math.ceil(waitMs / 1000);
    return reply.code(429).header('retry-after', String(seconds)).send({ error, error_description: description, retryAfterSeconds: seconds });
  };
  const tooManyCodes = (reply: FastifyReply, waitMs: number) =>
    tooMany(reply, waitMs, 'too many codes sent to this person; try again later', 'the limit of codes sent is reached');

  app.post(`${GATEWAY_PREFIX}/auth/code`, { config: { open: true } }, async (request, reply) => {
    const identifier = (request.body as Record<string, unknown> | undefined)?.username;
    const found = lookup(identifier);
    if (!found.user) return fail(reply, found.status, found.error!);
    const wait = store.codeSendWait(found.user.id);
    if (wait) return tooManyCodes(reply, wait);
    const entry = sendCode(platform, found.user, identifier as string, store.issueCode(found.user.id));
    return { success: true, channel: entry.channel };
  });

  app.post(`${GATEWAY_PREFIX}/auth/code/resend`, { config: { open: true } }, async (request, reply) => {
    const identifier = (request.body as Record<string, unknown> | undefined)?.identifier;
    const found = lookup(identifier);
    if (!found.user) return fail(reply, found.status, found.error!);
    const wait = store.codeSendWait(found.user.id);
    if (wait) return tooManyCodes(reply, wait);
    // a resend repeats the code still in force, so a code that arrives late still works
    const code = store.currentCode(found.user.id) ?? store.issueCode(found.user.id);
    const entry = sendCode(platform, found.user, identifier as string, code);
    return { success: true, channel: entry.channel };
  });

  app.post(`${AUTH_PREFIX}/authenticate`, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (!knownClient(request.headers.authorization, body)) return unknownClient(reply);
    if (body.grant_type !== 'password') {
      return reply.code(400).send({ error: 'unsupported_grant_type' });
    }
    const invalid = () => reply.code(400).send({ error: 'invalid_grant', error_description: 'wrong, used or expired code' });
    if (typeof body.username !== 'string') return invalid();
    const user = store.findUserByIdentifier(body.username);
    if (!user || user.role !== 'parent') return invalid();
    // Once the wrong tries are used up, every try is refused, the right code too: an answer
    // that told them apart would let the guessing go on.
    const wait = store.codeTryWait(user.id, request.ip);
    if (wait) return tooMany(reply, wait, 'too_many_attempts', 'too many wrong codes; try again later');
    if (typeof body.password !== 'string' || !/^\d{4}$/.test(body.password)) return invalid();
    if (store.consumeCode(user.id, body.password, request.ip) !== 'ok') return invalid();
    return { access_token: store.createSessionKey(user.id), token_type: 'bearer', scope: 'parent' };
  });

  // Token revocation: the app gives up its key when the parent signs out. The key stops
  // working at once, with every upload form it opened. A key that is unknown, already dead or
  // of another kind is answered the same way, so the answer tells nothing about it.
  app.post(`${AUTH_PREFIX}/revoke`, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (!knownClient(request.headers.authorization, body)) return unknownClient(reply);
    if (typeof body.token !== 'string' || !body.token) {
      return reply.code(400).send({ error: 'invalid_request', error_description: 'token is required' });
    }
    store.revokeKey(body.token);
    return reply.code(200).header('cache-control', 'no-store').send();
  });
}
