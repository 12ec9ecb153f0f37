/*
 * Makes a new random UUID per call, so tests cannot expect fixed ids.
 */
import { randomUUID } from 'node:crypto';

import type { PlatformClientId } from '../../src/platform/types';

export const clientId = { newId: () => randomUUID() } satisfies PlatformClientId;
