// Settings chosen when the app is built. Expo inlines each EXPO_PUBLIC_ variable into the
// bundle, so every one is read by its full name. Nothing secret is written here: the
// development values come from development.env, a release build's from its pipeline.

function setting(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

function port(value: string | undefined, fallback: number): number {
  const n = Number(setting(value));
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : fallback;
}

export const buildSettings = {
  environment: setting(process.env.EXPO_PUBLIC_APP_ENV, 'production'),
  flavor: setting(process.env.EXPO_PUBLIC_FLAVOR, 'torbel'),
  oauthClientId: 'torbel-parentapp',
  oauthClientSecret: setting(process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET),
  errorReportKey: setting(process.env.EXPO_PUBLIC_ERROR_REPORT_KEY),
  pushSenderId: setting(process.env.EXPO_PUBLIC_PUSH_SENDER_ID),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL),
  publicWebsite: setting(process.env.EXPO_PUBLIC_PUBLIC_WEBSITE),
  /** Where the local development platform listens; tests and journeys pass the ports theirs got. */
  devPorts: {
    gateway: port(process.env.EXPO_PUBLIC_DEV_GATEWAY_PORT, 3400),
    dailyNote: port(process.env.EXPO_PUBLIC_DEV_DAILY_NOTE_PORT, 4000),
    webApp: port(process.env.EXPO_PUBLIC_DEV_WEB_APP_PORT, 3000),
    exportService: port(process.env.EXPO_PUBLIC_DEV_EXPORT_PORT, 3600),
  },
  devDeployHosts: {
    gateway: setting(process.env.EXPO_PUBLIC_DEVDEPLOY_GATEWAY_HOST),
    cdn: setting(process.env.EXPO_PUBLIC_DEVDEPLOY_CDN_URL),
    dailyNote: setting(process.env.EXPO_PUBLIC_DEVDEPLOY_DAILY_NOTE_HOST),
    webApp: setting(process.env.EXPO_PUBLIC_DEVDEPLOY_WEB_APP_HOST),
    exportService: setting(process.env.EXPO_PUBLIC_DEVDEPLOY_EXPORT_HOST),
  },
  productionHosts: {
    gateway: setting(process.env.EXPO_PUBLIC_PRODUCTION_GATEWAY_HOST),
    cdn: setting(process.env.EXPO_PUBLIC_PRODUCTION_CDN_URL),
    dailyNote: setting(process.env.EXPO_PUBLIC_PRODUCTION_DAILY_NOTE_HOST),
    webApp: setting(process.env.EXPO_PUBLIC_PRODUCTION_WEB_APP_HOST),
    exportService: setting(process.env.EXPO_PUBLIC_PRODUCTION_EXPORT_HOST),
  },
};

export type BuildSettings = typeof buildSettings;
