import type { PlatformListRefresh } from '../../src/platform/types';

// Tests run as a phone, with the pull gesture; `hasPullGesture` may be switched off to see the browser's button.
export const listRefresh: PlatformListRefresh = { hasPullGesture: true };
