// Push delivery. The browser build subscribes to an event stream with the token it
// registered; each push is one "data:" event. Phone builds would get the same payloads from
// the push service; here every push is also kept in a log for tests and demos.
import type { ServerResponse } from 'node:http';

export interface PushRecord {
  token: string;
  payload: unknown;
  sentAt: string;
  delivered: number;
}

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  private heartbeat: NodeJS.Timeout;
  readonly log: PushRecord[] = [];

  constructor() {
    this.heartbeat = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': keep-alive\n\n');
    }, 15_000);
    this.heartbeat.unref();
  }

  subscribe(token: string, res: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (!set.size && this.streams.get(token) === set) this.streams.delete(token);
    });
  }

  subscribers(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  send(token: string, payload: unknown): number {
    const set = this.streams.get(token);
    let delivered = 0;
    for (const res of set ?? []) {
      res.write(`data: ${JSON.stringify(payload)}\n\n`);
      delivered++;
    }
    this.log.push({ token, payload, sentAt: new Date().toISOString(), delivered });
    if (this.log.length > 500) this.log.shift();
    return delivered;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
