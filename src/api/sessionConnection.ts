import { error } from '../platform/log';

/** What the request wrapper needs from the layers above it, given by the app when it starts. */
export interface SessionConnection {
  /** Reads the stored session key into the client (and the signed-in flag); never fails. */
  readStoredKey(): Promise<unknown>;
  /** Whether a parent is signed in: only then does a 401 mean their session was refused. */
  isSignedIn(): boolean;
  /** Signs the parent out after the gateway refused their session. */
  signOutInBackground(): void;
}

let session: SessionConnection = {
  readStoredKey: async () => false,
  isSignedIn: () => false,
  signOutInBackground: () => error('A session was refused, but no sign-out is connected to the requests'),
};

/**
 * Kept apart from the HTTP client: the app connects the session as it starts, and the client
 * (with axios) then loads with the first request instead of before the first screen.
 */
export function connectRequestWrapper(connection: SessionConnection): void {
  session = connection;
}

/** The session the request wrapper answers to. */
export function connectedSession(): SessionConnection {
  return session;
}
