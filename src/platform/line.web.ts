import type { PlatformLine } from './types';

// The browser's word on the line: `navigator.onLine` and its online and offline events. A browser
// that says online may still not reach the platform; the requests themselves tell that.
export const line = {
  watch: (listener) => {
    const online = () => listener(true);
    const offline = () => listener(false);
    if (!navigator.onLine) offline();
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies PlatformLine;
