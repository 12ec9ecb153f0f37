import type { PlatformSenderLock } from './types';

/** A lock within this JavaScript context: each task starts when the one before it has settled. */
export function oneAtATime(): PlatformSenderLock {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run: <T>(task: () => Promise<T>): Promise<T> => {
      const result = tail.then(task, task);
      tail = result.catch(() => undefined);
      return result;
    },
  };
}
