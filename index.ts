/*
 * Starts the app: the error-report client is created before the session is connected and the
 * launch started, so it already exists when they run; registering the root view comes last.
 */
import './src/platform/chunkLoader';
import { RootView, startLaunch } from './src/app/RootView';
import { connectSession } from './src/app/session';
import { buildSettings } from './src/config/buildSettings';
import { config } from './src/config/environments';
import { createErrorReportClient } from './src/platform/errorReport';
import { registerRootView } from './src/platform/rootRegistration';
import './src/store/store';

createErrorReportClient(config.errorReportKey);
connectSession();
startLaunch();

registerRootView('TorbelParentApp', () => RootView, {
  flavor: buildSettings.flavor,
  gcmSenderId: buildSettings.pushSenderId,
});
