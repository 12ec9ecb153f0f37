import './src/platform/chunkLoader';
import './src/app/slices';
import { RootView, startLaunch } from './src/app/RootView';
import { connectSession } from './src/app/session';
import { buildSettings } from './src/config/buildSettings';
import { config } from './src/config/environments';
import { createErrorReportClient } from './src/platform/errorReport';
import { refuseForeignFrame } from './src/platform/framing';
import { registerRootView } from './src/platform/rootRegistration';
import './src/store/store';

// Framed by another site, the browser build starts nothing: no key read, no request, no screen.
if (!refuseForeignFrame()) {
  createErrorReportClient(config.errorReportKey);
  connectSession();
  startLaunch();

  registerRootView('TorbelParentApp', () => RootView, {
    flavor: buildSettings.flavor,
    gcmSenderId: buildSettings.pushSenderId,
  });
}
