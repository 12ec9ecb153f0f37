// Push delivery. A browser whose token is a Web Push subscription gets the push through its
// push service (see webPush.ts); the development build's browser app instead subscribes to an
// event stream with the token it registered, and each push is one "data:" event there. Phone
// builds would get the same payloads from their push service; here every push is also kept in
// a log for tests and demos.
import type { ServerResponse } from 'node:http';
import { sendWebPush, subscriptionOf, webPushSettingsFromEnv, type WebPushOutcome, type WebPushSettings } from './webPush.ts';

export interface PushRecord {
  token: string;
  payload: unknown;
  sentAt: string;
  /** Event streams that received it. */
  delivered: number;
  /** For a Web Push subscription: what its push service answered, once it has. */
  webPush?: WebPushOutcome | 'pending';
}

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  private heartbeat: NodeJS.Timeout;
  readonly log: PushRecord[] = [];
  readonly webPush: WebPushSettings;

  constructor(webPush: WebPushSettings = webPushSettingsFromEnv()) {
    this.webPush = webPush;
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
    const record: PushRecord = { token, payload, sentAt: new Date().toISOString(), delivered };
    const subscription = subscriptionOf(token);
    if (subscription) {
      record.webPush = 'pending';
      void sendWebPush(subscription, payload, this.webPush).then((outcome) => {
        record.webPush = outcome;
      });
    }
    this.log.push(record);
    if (this.log.length > 500) this.log.shift();
    return delivered;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
