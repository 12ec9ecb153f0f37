/*
 * New ids on phones are random UUIDs from expo-crypto's `randomUUID`.
 */
import { randomUUID } from 'expo-crypto';

import type { PlatformClientId } from './types';

export const clientId = {
  newId: () => randomUUID(),
} satisfies PlatformClientId;
