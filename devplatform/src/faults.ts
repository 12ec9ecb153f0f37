// Faults on demand: the next `count` requests matching a method and path get a chosen
// status, a malformed JSON body, a JSON body of our choosing (an answer of the wrong shape),
// a delay, or a dropped connection. With `after`, the request is handled first (what it sends
// is stored) and only its answer is held back or lost: a slow or cut line on the way back.
// A path matches exactly (query string ignored), or as a prefix when it ends with "*".
import type { FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  malformedBody?: boolean;
  /** Answered as JSON in place of the real answer. */
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** The delay or the drop comes after the request was handled, in place of its answer. */
  after?: boolean;
  count: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** A fault that waits for the request to be handled. */
    heldFault?: Fault;
  }
}

export const MALFORMED_JSON = '{"results": [{"type": "moment",';

export function parseFault(body: unknown): Fault | string {
  if (!body || typeof body !== 'object') return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must be a text starting with "/"';
  const count = b.count === undefined ? 1 : b.count;
  if (!Number.isInteger(count) || (count as number) < 1) return 'count must be a whole number of at least 1';
  if (b.method !== undefined && typeof b.method !== 'string') return 'method must be a text';
  if (b.status !== undefined && (!Number.isInteger(b.status) || (b.status as number) < 100 || (b.status as number) > 599))
    return 'status must be an HTTP status';
  if (b.delayMs !== undefined && (typeof b.delayMs !== 'number' || b.delayMs < 0 || b.delayMs > 120_000))
    return 'delayMs must be between 0 and 120000';
  if (b.after !== undefined && typeof b.after !== 'boolean') return 'after must be true or false';
  if (b.after === true && (b.status !== undefined || b.malformedBody === true || 'body' in b))
    return 'after takes delayMs or drop: the answer itself is the real one';
  const fault: Fault = {
    path: b.path,
    count: count as number,
    method: b.method ? String(b.method).toUpperCase() : undefined,
    status: b.status as number | undefined,
    malformedBody: b.malformedBody === true,
    ...('body' in b ? { body: b.body } : {}),
    delayMs: b.delayMs as number | undefined,
    drop: b.drop === true,
    after: b.after === true,
  };
  if (!fault.status && !fault.malformedBody && !('body' in fault) && !fault.delayMs && !fault.drop)
    return 'give at least one of status, malformedBody, body, delayMs, drop';
  return fault;
}

export class Faults {
  private list: Fault[] = [];

  add(f: Fault): void {
    this.list.push(f);
  }

  clear(): void {
    this.list = [];
  }

  pending(): Fault[] {
    return this.list.map((f) => ({ ...f }));
  }

  /** Takes one use of the first fault that matches, if any. */
  take(method: string, path: string): Fault | undefined {
    const f = this.list.find((x) => {
      if (x.method ? x.method !== method : method === 'OPTIONS') return false;
      return x.path.endsWith('*') ? path.startsWith(x.path.slice(0, -1)) : path === x.path;
    });
    if (!f) return undefined;
    f.count -= 1;
    if (f.count <= 0) this.list.splice(this.list.indexOf(f), 1);
    return f;
  }

  /** onRequest hook; returns true when the fault answered the request itself. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const path = request.url.split('?')[0];
    if (path.startsWith('/dev/')) return false;
    const f = this.take(request.method, path);
    if (!f) return false;
    if (f.after) {
      request.heldFault = f;
      return false;
    }
    if (f.delayMs) await sleep(f.delayMs);
    if (f.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    }
    if (f.status || f.malformedBody || 'body' in f) {
      const text = f.malformedBody
        ? MALFORMED_JSON
        : JSON.stringify('body' in f ? f.body : { error: 'fault injected', status: f.status });
      reply
        .code(f.status ?? 200)
        .header('content-type', 'application/json; charset=utf-8')
        .send(text);
      return true;
    }
    return false;
  }

  /** onSend hook: a fault held for after the handling delays the answer, or loses it. */
  async afterHandling(request: FastifyRequest): Promise<void> {
    const f = request.heldFault;
    if (!f) return;
    request.heldFault = undefined;
    if (f.delayMs) await sleep(f.delayMs);
    if (f.drop) request.raw.socket.destroy();
  }
}
