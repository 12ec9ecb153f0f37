// Changes to the parent's user record on the platform (push-token registration and removal,
// the notification choice) run one at a time, each reading the store when it starts. A later
// token sync then sees the profile the earlier one reloaded and does not register the same
// token twice, and a settings save sends and stores a record that holds the tokens registered
// before it.
//
// A request refused with 401 while signed in never completes towards its caller (the request
// wrapper signs out instead), so sign-out abandons the line: what was waiting belongs to the
// old session and never runs, and the next session starts with an empty line.

let tail: Promise<unknown> = Promise.resolve();
let session = 0;

export function oneUserRecordWriteAtATime<T>(write: () => Promise<T>): Promise<T | undefined> {
  const mine = session;
  const run = () => (mine === session ? write() : undefined);
  const result = tail.then(run, run);
  tail = result.catch(() => undefined);
  return result;
}

/** Sign-out: writes still waiting are dropped, and the next ones do not wait for them. */
export function abandonUserRecordWrites(): void {
  session += 1;
  tail = Promise.resolve();
}
