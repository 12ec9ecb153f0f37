// The browser build fetches the chunks of scenes that load on demand (`import()`) through
// Expo's bundle loader. The app does not import the `expo` package's entry, which would
// install it along with much else, so it installs just the loader here, and under the
// development server the hot-reload client the loader reports each chunk to (a no-op in a
// release build). Requires, so that the type check stays out of the loader's sources.
/* eslint-disable @typescript-eslint/no-require-imports */
require('expo/src/async-require/setup');
require('expo/src/async-require');
