// Sends made exactly once: a POST or PUT that creates or changes something may carry an
// `Idempotency-Key`. The first answer to a parent's key (status and body) is kept for a day and
// answered again for a repeat, so a send whose answer was lost can be sent again safely. The
// same key for another request answers 422; a repeat while the first is still being handled
// answers 409.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { GATEWAY_PREFIX } from './config.ts';
import type { Platform } from './context.ts';
import { fail } from './http.ts';

const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on an answer given again for a repeated key. */
const REPLAYED_HEADER = 'idempotent-replayed';
/** Visible ASCII, as a UUID or any client's own scheme would be; no spaces, no list. */
const KEY_FORMAT = /^[\x21-\x7e]{1,255}$/;

/** A JSON text that is the same for the same value, whatever the order of its keys. */
function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${stableJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/** What makes two requests the same request: method, address and body. */
function fingerprint(request: FastifyRequest): string {
  return createHash('sha256')
    .update(`${request.method} ${request.url}\n${stableJson(request.body ?? {})}`)
    .digest('hex');
}

/** Routes where the key counts: the gateway's POSTs and PUTs of a signed-in parent that are not reads. */
function takesKey(request: FastifyRequest): boolean {
  const { config } = request.routeOptions;
  return (
    (request.method === 'POST' || request.method === 'PUT') &&
    request.url.startsWith(`${GATEWAY_PREFIX}/`) &&
    !config.open &&
    !config.readOnly &&
    request.user !== undefined
  );
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The key this request is the first of, while it is being handled. */
    idempotencyKey?: { userId: string; key: string };
  }
  interface FastifyContextConfig {
    /** A POST that only reads (a page of the feed): a key sent with it changes nothing. */
    readOnly?: boolean;
  }
}

/**
 * Hooks the key into the gateway. Registered after the bearer-key check, which tells whose
 * key it is; the answer is kept once it is ready, after any fault that holds it back.
 */
export function idempotencyRoutes(app: FastifyInstance, platform: Platform) {
  const { store } = platform;

  app.addHook('preHandler', async (request, reply) => {
    const key = request.headers[IDEMPOTENCY_HEADER];
    if (key === undefined || !takesKey(request)) return;
    if (typeof key !== 'string' || !KEY_FORMAT.test(key)) {
      return fail(reply, 400, 'Idempotency-Key must be one value of 1 to 255 visible characters');
    }
    const userId = request.user!.id;
    const claim = store.claimIdempotencyKey(userId, key, fingerprint(request));
    if (claim.state === 'new') {
      request.idempotencyKey = { userId, key };
      return;
    }
    if (claim.state === 'other-request') return fail(reply, 422, 'this Idempotency-Key was used for another request');
    if (claim.state === 'running') {
      return fail(reply, 409, 'the first request with this Idempotency-Key is still being handled; try again shortly');
    }
    const { answer } = claim;
    reply.code(answer.status).header(REPLAYED_HEADER, 'true');
    if (answer.contentType) reply.header('content-type', answer.contentType);
    return reply.send(answer.body);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const first = request.idempotencyKey;
    if (!first) return payload;
    request.idempotencyKey = undefined;
    const body = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
    // A failure of the platform's own is not the answer to keep: the send may be tried again.
    if (reply.statusCode >= 500 || body === null) {
      store.forgetIdempotencyKey(first.userId, first.key);
    } else {
      const type = reply.getHeader('content-type');
      store.keepIdempotentAnswer(first.userId, first.key, {
        status: reply.statusCode,
        contentType: typeof type === 'string' ? type : null,
        body,
      });
    }
    return payload;
  });
}
