// The browser build fetches the chunks of scenes that load on demand (`import()`) through
// Expo's bundle loader. The app does not import the `expo` package's entry, which would
// install it along with much else, so it installs just the loader here. (A require, so that
// the type check stays out of the loader's sources.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
