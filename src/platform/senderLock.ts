import { oneAtATime } from './oneAtATime';
import type { PlatformSenderLock } from './types';

// A phone runs one copy of the app: a lock within it is enough.
export const senderLock = oneAtATime() satisfies PlatformSenderLock;
