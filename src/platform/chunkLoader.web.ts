// The browser build fetches the chunks of scenes that load on demand (`import()`) through
// Expo's bundle loader. The app does not import the `expo` package's entry, which would
// install it along with much else, so it installs just the loader here, and under the
// development server the hot-reload client the loader reports each chunk to (a no-op in a
// release build). Requires, so that the type check stays out of the loader's sources.
/* eslint-disable @typescript-eslint/no-require-imports */
require('expo/src/async-require/setup');
require('expo/src/async-require');

// Modules that several on-demand chunks share are in one shared chunk. The export leaves it out
// of the page, so that the first screen does not wait for it, and names it in a meta element
// (scripts/exportWeb.cjs); it is loaded along with the first chunk that needs it, and every
// chunk waits for it.
type LoadChunk = (path: string) => Promise<void>;
const loaderKey = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const chunks = globalThis as unknown as Record<string, LoadChunk | undefined>;
const loadChunk = chunks[loaderKey];
const sharedChunk = document.querySelector('meta[name="shared-chunk"]')?.getAttribute('content');
if (loadChunk && sharedChunk) {
  chunks[loaderKey] = (path) => Promise.all([loadChunk(sharedChunk), loadChunk(path)]).then(() => undefined);
}
