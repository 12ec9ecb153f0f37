// What every one of the platform's listeners shares: loopback host names only, CORS for the
// app's web build, faults on demand, body and query checks (an empty body is an empty object;
// anything else must be a JSON object within the limits of src/input.ts, with no key given
// twice), and a request log that never prints headers, bodies or secrets from the query.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { LOOPBACK_HOSTS, WEB_DEV_SERVER_ORIGINS } from './config.ts';
import type { Platform } from './context.ts';
import { checkJsonBody, INPUT_LIMITS, repeatedKey, repeatedKeyMessage } from './input.ts';

export const ALLOWED_HEADERS = [
  'api-client',
  'x-parentapp-version',
  'authorization',
  'content-type',
  'x-client',
  'x-guest',
  'x-access-token',
  'idempotency-key',
  // a media request that a page's own code makes conditional or partial
  'if-none-match',
  'range',
];
const SECRET_QUERY_KEYS = new Set(['token', 'access_token', 'code', 'password', 'key', 'ticket', 'x-access-token']);

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const parts = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq)).toLowerCase();
      return eq >= 0 && SECRET_QUERY_KEYS.has(key) ? `${pair.slice(0, eq)}=[redacted]` : pair;
    });
  return `${url.slice(0, q)}?${parts.join('&')}`;
}

export function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** The host name of a Host header ("127.0.0.1:3400", "[::1]:3400", "localhost"). */
function hostName(host: string | undefined): string | undefined {
  if (!host) return undefined;
  const match = /^(\[[^\]]*\]|[^:]*)(?::\d{1,5})?$/.exec(host);
  return match?.[1].toLowerCase();
}

/**
 * Pages the platform answers: the app's web build (Expo's web server, and the origins given at
 * start, such as a test's static server) and the platform's own pages. No other page, not
 * even one on another local port, may read the outbox or drive the staff side.
 */
export function isAllowedOrigin(platform: Platform, origin: string): boolean {
  if (WEB_DEV_SERVER_ORIGINS.includes(origin) || platform.appOrigins.includes(origin)) return true;
  const own = Object.values(platform.ports).flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
  return own.includes(origin);
}

export async function createListener(name: string, platform: Platform): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024, forceCloseConnections: true, routerOptions: { maxParamLength: 1000 } });

  const refused = (message: string) => Object.assign(new Error(message), { statusCode: 400 });
  // Only JSON and form bodies (and the uploader's multipart form) are taken: a plain-text body
  // would reach the routes as a text where they read a record.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: INPUT_LIMITS.bodyBytes }, (_req, body, done) => {
    const text = String(body);
    if (!text.trim()) return done(null, {});
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return done(refused('Body is not valid JSON'), undefined);
    }
    const problem = checkJsonBody(value);
    if (problem) return done(refused(problem), undefined);
    done(null, value);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: INPUT_LIMITS.bodyBytes }, (_req, body, done) => {
    const text = String(body);
    const repeated = repeatedKey(text);
    if (repeated !== null) return done(refused(repeatedKeyMessage('form', repeated)), undefined);
    const value = Object.fromEntries(new URLSearchParams(text));
    const problem = checkJsonBody(value);
    if (problem) return done(refused(problem), undefined);
    done(null, value);
  });

  // A page of another site reaching the platform under a name that resolves to this machine
  // (DNS rebinding) names its own host; a page of another origin sends its Origin. Both stop
  // here, before anything is done for them.
  app.addHook('onRequest', async (request, reply) => {
    if (!LOOPBACK_HOSTS.has(hostName(request.headers.host) ?? '')) return fail(reply, 403, 'host not allowed');
    const origin = request.headers.origin;
    if (origin === 'null' && request.routeOptions.config.framedForm) return;
    if (origin !== undefined && !isAllowedOrigin(platform, origin)) return fail(reply, 403, 'origin not allowed');
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || isAllowedOrigin(platform, origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: ['content-disposition', 'idempotent-replayed', 'etag', 'content-range'],
    maxAge: 600,
  });

  app.addHook('onRequest', async (request, reply) => {
    if (await platform.faults.apply(request, reply)) return reply;
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    await platform.faults.afterHandling(request);
    return payload;
  });

  // A key given twice would reach a route as a list where it reads a text.
  app.addHook('onRequest', async (request, reply) => {
    const q = request.url.indexOf('?');
    const repeated = q < 0 ? null : repeatedKey(request.url.slice(q + 1));
    if (repeated !== null) return fail(reply, 400, repeatedKeyMessage('query', repeated));
  });

  if (!platform.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(0);
      console.log(`${name.padEnd(7)} ${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${ms}ms`);
    });
  }

  app.setErrorHandler((err: Error & { statusCode?: number }, _request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) console.error(`${name}: ${err.stack ?? err.message}`);
    reply.code(status).send({ error: status >= 500 ? 'internal error' : err.message });
  });
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ error: `no route ${request.method} ${request.url.split('?')[0]}` });
  });
  return app;
}

export function fail(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ error });
}

/** Parses an optional whole-number cursor: null for absent, "", "0", "null". */
export function optionalId(raw: unknown): number | null | 'invalid' {
  if (raw === undefined || raw === null || raw === '' || raw === 'null' || raw === '0' || raw === 0) return null;
  const n = typeof raw === 'number' ? raw : Number(raw);
  return Number.isSafeInteger(n) && n > 0 ? n : 'invalid';
}

export function pageSizeOf(raw: unknown, fallback: number, max: number): number | 'invalid' {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : 'invalid';
}

export const escapeHtml = (text: unknown) =>
  String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
