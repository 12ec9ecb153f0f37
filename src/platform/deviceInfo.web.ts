import type { PlatformDeviceInfo } from './types';

/** The parts of the app's config the browser build reads. */
interface AppManifest {
  version?: string;
  slug?: string;
  name?: string;
}

// The web export writes the app's config into the bundle as this text (the manifest that
// expo-constants reads); reading it here keeps that module out of the browser build.
function appManifest(): AppManifest {
  const text: unknown = process.env.APP_MANIFEST;
  if (typeof text !== 'string' || text === '') return {};
  try {
    return JSON.parse(text) as AppManifest;
  } catch {
    return {};
  }
}

const manifest = appManifest();

// The browser has no installed application: the version and name come from the app's own config.
export const deviceInfo = {
  readableVersion: () => manifest.version ?? '0.0.0',
  applicationId: () => manifest.slug ?? 'web',
  applicationName: () => manifest.name ?? 'Torbel',
  systemVersion: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
} satisfies PlatformDeviceInfo;
