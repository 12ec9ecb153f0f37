// Shared Jest set-up: native modules that do not load under Jest are mocked, and each
// platform adapter is replaced by its in-memory fake (the only place this happens).
import axios from 'axios';

axios.defaults.adapter = 'http';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-video', () => require('./fakes/video'));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

jest.mock('../src/platform/keyValueStore', () => require('./fakes/keyValueStore'));
jest.mock('../src/platform/appDataStore', () => require('./fakes/appDataStore'));
jest.mock('../src/platform/keptStore', () => require('./fakes/keptStore'));
jest.mock('../src/platform/timePicker', () => require('./fakes/timePicker'));
jest.mock('../src/platform/listRefresh', () => require('./fakes/listRefresh'));
jest.mock('../src/platform/dialogs', () => require('./fakes/dialogs'));
jest.mock('../src/platform/line', () => require('./fakes/line'));
jest.mock('../src/platform/toast', () => require('./fakes/toast'));
jest.mock('../src/platform/urlOpener', () => require('./fakes/urlOpener'));
jest.mock('../src/platform/appState', () => require('./fakes/appState'));
jest.mock('../src/platform/deviceInfo', () => require('./fakes/deviceInfo'));
jest.mock('../src/platform/otaUpdates', () => require('./fakes/otaUpdates'));
jest.mock('../src/platform/pushPermissions', () => require('./fakes/pushPermissions'));
jest.mock('../src/platform/pushService', () => require('./fakes/pushService'));
jest.mock('../src/platform/androidNotificationStatus', () => require('./fakes/androidNotificationStatus'));
jest.mock('../src/platform/vibration', () => require('./fakes/vibration'));
jest.mock('../src/platform/listRefresh', () => require('./fakes/listRefresh'));
jest.mock('../src/platform/photoLibrary', () => require('./fakes/photoLibrary'));
jest.mock('../src/platform/fileDownloader', () => require('./fakes/fileDownloader'));
jest.mock('../src/platform/otherTabs', () => require('./fakes/otherTabs'));
jest.mock('../src/platform/clientId', () => require('./fakes/clientId'));

// Every slice of the store, as the app's entry registers them before anything else.
require('../src/app/slices');

// The app's log stays quiet in tests; a test that reads it installs its own sink.
const quiet = { log: () => {}, error: () => {}, warn: () => {} };
const { setLogSink } = require('../src/platform/log');
setLogSink(quiet);
beforeEach(() => setLogSink(quiet));

// What the app kept on the device starts empty for every test, and no copy of an earlier test
// runs on (a sign-in or a start with a key starts one, as the app does).
beforeEach(() => {
  require('./fakes/keptStore').keptStoreControl.reset();
  require('../src/app/keptCopy').stopKeptCopy();
});
// Nor does the last one outlive its file: its idle work would load code after the file is done.
afterAll(() => require('../src/app/keptCopy').stopKeptCopy());

// The app connects the request wrapper to the key store and the sign-out when it starts
// (index.ts); every test does too, once the test file's own mocks are in place.
beforeEach(() => require('../src/app/session').connectSession());

// Navigation state must stay serialisable (params hold data only): React Navigation's warning
// about a function or other value in the state fails the test that caused it.
// (It warns through console.warn; React's own messages go to console.error and are left alone.)
const consoleWarn = console.warn.bind(console);
const NON_SERIALISABLE = /Non-serializable values were found in the navigation state/;
console.warn = (...args: unknown[]) => {
  if (args.some((arg) => NON_SERIALISABLE.test(String(arg)))) throw new Error(String(args[0]));
  consoleWarn(...args);
};
