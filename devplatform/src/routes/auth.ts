// Sign-in: code request and resend on the gateway, the password grant on the
// authentication service.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { AUTH_PREFIX, CLIENT_ID, clientSecret, GATEWAY_PREFIX } from '../config.ts';
import type { Platform } from '../context.ts';
import { fail } from '../http.ts';
import type { IssuedCode, UserRow } from '../store.ts';

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Sends a code the way the identifier was given: e-mail to an address, text message to a phone. */
export function sendCode(platform: Platform, user: UserRow, identifier: string, issued: IssuedCode) {
  const byEmail = identifier.includes('@');
  const to = (byEmail ? user.email : user.phone) ?? identifier.trim();
  const text = `Your Torbel sign-in code is ${issued.code}. It expires in 10 minutes.`;
  const entry = platform.store.addOutbox(to, byEmail ? 'email' : 'sms', text, issued);
  platform.announce(`[outbox] ${entry.channel} to ${to}: sign-in code ${issued.code}`);
  return entry;
}

export function authRoutes(app: FastifyInstance, platform: Platform) {
  const { store } = platform;

  const lookup = (identifier: unknown): { status: number; user?: UserRow; error?: string } => {
    if (typeof identifier !== 'string') return { status: 400, error: 'identifier is required' };
    const user = store.findUserByIdentifier(identifier);
    if (!user) return { status: 410, error: 'email/phone number not found' };
    if (user.role === 'teacher') return { status: 412, error: 'this identifier belongs to a teacher account' };
    return { status: 200, user };
  };

  app.post(`${GATEWAY_PREFIX}/auth/code`, { config: { open: true } }, async (request, reply) => {
    const identifier = (request.body as Record<string, unknown> | undefined)?.username;
    const found = lookup(identifier);
    if (!found.user) return fail(reply, found.status, found.error!);
    const entry = sendCode(platform, found.user, identifier as string, store.issueCode(found.user.id));
    return { success: true, channel: entry.channel };
  });

  app.post(`${GATEWAY_PREFIX}/auth/code/resend`, { config: { open: true } }, async (request, reply) => {
    const identifier = (request.body as Record<string, unknown> | undefined)?.identifier;
    const found = lookup(identifier);
    if (!found.user) return fail(reply, found.status, found.error!);
    // a resend repeats the code still in force, so a code that arrives late still works
    const code = store.currentCode(found.user.id) ?? store.issueCode(found.user.id);
    const entry = sendCode(platform, found.user, identifier as string, code);
    return { success: true, channel: entry.channel };
  });

  app.post(`${AUTH_PREFIX}/authenticate`, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const id = typeof body.client_id === 'string' ? body.client_id : '';
    const secret = typeof body.client_secret === 'string' ? body.client_secret : '';
    if (!sameText(id, CLIENT_ID) || !sameText(secret, clientSecret())) {
      return reply.code(401).send({ error: 'invalid_client', error_description: 'unknown client or wrong client secret' });
    }
    if (body.grant_type !== 'password') {
      return reply.code(400).send({ error: 'unsupported_grant_type' });
    }
    const invalid = () => reply.code(400).send({ error: 'invalid_grant', error_description: 'wrong, used or expired code' });
    if (typeof body.username !== 'string' || typeof body.password !== 'string' || !/^\d{4}$/.test(body.password)) return invalid();
    const user = store.findUserByIdentifier(body.username);
    if (!user || user.role !== 'parent') return invalid();
    if (!store.consumeCode(user.id, body.password)) return invalid();
    return { access_token: store.createSessionKey(user.id), token_type: 'bearer', scope: 'parent' };
  });
}
