import type { PlatformEmailKeyboard } from './types';

// The browser: an e-mail keyboard becomes <input type="email">, whose value the browser trims
// (and empties when only spaces are typed). A plain text field keeps what was typed.
export const emailKeyboard = { keyboardType: 'default' } satisfies PlatformEmailKeyboard;
