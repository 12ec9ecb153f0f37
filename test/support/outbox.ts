import { outbox, outboxIdle } from '../../src/api/outbox';
import { startOutboxSession } from '../../src/app/outboxSession';
import { store } from '../../src/store/store';

/** Runs the app's outbox in each test of the file, as the app does once it is up. */
export function runOutbox(): void {
  let stop: (() => void) | undefined;
  // The kept sends start empty: test/setup.ts empties the kept store before every test.
  beforeEach(() => {
    stop = startOutboxSession(store);
  });
  afterEach(async () => {
    stop?.();
    await outboxIdle();
  });
}

/** Waits until every send has had its attempt and what follows has landed. */
export async function sendsSettled(): Promise<void> {
  for (let i = 0; i < 500; i += 1) {
    await outboxIdle();
    if (!outbox.entries().some((entry) => entry.status === 'sending')) return;
    await new Promise((done) => setTimeout(done, 10));
  }
  throw new Error('the outbox did not settle');
}
