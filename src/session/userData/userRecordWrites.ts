// Changes to the parent's user record on the platform (push-token registration and removal,
// the notification choice) run one at a time, each reading the store when it starts. A later
// token sync then sees the profile the earlier one reloaded and does not register the same
// token twice, and a settings save sends a record that holds the tokens registered before it.
//
// A request refused with 401 while signed in never completes towards its caller (the request
// wrapper signs out instead), so sign-out abandons the line: what was waiting belongs to the
// old session and never runs, and the next session starts with an empty line.

/** The writes of one session, one after the other, and how many of them are running. */
interface Line {
  tail: Promise<unknown>;
  running: number;
}

let line: Line = { tail: Promise.resolve(), running: 0 };

export function oneUserRecordWriteAtATime<T>(write: () => Promise<T>): Promise<T | undefined> {
  const mine = line;
  // A write that waited past a sign-out belongs to a session that has ended (every session
  // ends with a sign-out, which abandons the line).
  const run = async () => {
    if (mine !== line) return undefined;
    mine.running += 1;
    try {
      return await write();
    } finally {
      mine.running -= 1;
    }
  };
  const result = mine.tail.then(run, run);
  mine.tail = result.catch(() => undefined);
  return result;
}

/**
 * The end of the write under way (a token registration, say), or null when none is: sign-out
 * waits for it, so that its unregistration is the platform's last word on this device.
 */
export function userRecordWriteUnderWay(): Promise<void> | null {
  return line.running > 0 ? line.tail.then(() => undefined) : null;
}

/** Sign-out: writes still waiting are dropped, and the next ones do not wait for them. */
export function abandonUserRecordWrites(): void {
  line = { tail: Promise.resolve(), running: 0 };
}
