import { log } from './log';

// The crash-report client, created once at start with the build's key. Nothing in the app
// reports to it by hand; a release build plugs the vendor SDK in here.
export interface ErrorReportClient {
  apiKey: string;
}

let client: ErrorReportClient | null = null;

export function createErrorReportClient(apiKey: string): ErrorReportClient {
  if (!client) {
    client = { apiKey };
    if (!/^[0-9a-f]{32}$/i.test(apiKey)) log('Error reports are off: no report key in this build');
  }
  return client;
}
