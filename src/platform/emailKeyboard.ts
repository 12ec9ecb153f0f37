import type { PlatformEmailKeyboard } from './types';

// Phones: the keyboard with "@" and ".", the field keeps every character typed.
export const emailKeyboard = { keyboardType: 'email-address' } satisfies PlatformEmailKeyboard;
