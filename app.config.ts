// The app's native identity, decided by the same build settings the bundle reads
// (src/config/buildSettings.ts): EXPO_PUBLIC_APP_ENV picks the environment, EXPO_PUBLIC_FLAVOR
// the white-label edition. Each pair gets its own name, identifiers and icon, so builds of two
// editions or environments can sit side by side on one phone. `npm run check:native` generates
// the native projects from this file and checks what the stores will see.
import type { ExpoConfig } from 'expo/config';

type Environment = 'development' | 'devDeploy' | 'production';

// Keyed by the flavour as the build names it (the launch value); the app's own spelling of the
// three that it corrects at start is accepted too.
const FLAVORS = {
  torbel: { name: 'Torbel', id: 'com.torbel.parentapp', icon: 'torbel' },
  wrenField: { name: 'Wren Field', id: 'com.torbel.parentapp.wrenfield', icon: 'wrenField' },
  tallyNook: { name: 'Tally Nook', id: 'com.torbel.parentapp.tallynook', icon: 'torbel' },
  marlowBrook: { name: 'Marlow Brook', id: 'com.torbel.parentapp.marlowbrook', icon: 'marlowBrook' },
  quentlyhall: { name: 'Quently Hall', id: 'com.torbel.parentapp.quentlyhall', icon: 'quentlyHall' },
};
type Flavor = keyof typeof FLAVORS;

const ENVIRONMENTS: Record<Environment, { nameSuffix: string; idSuffix: string }> = {
  production: { nameSuffix: '', idSuffix: '' },
  devDeploy: { nameSuffix: ' Beta', idSuffix: '.beta' },
  development: { nameSuffix: ' Dev', idSuffix: '.dev' },
};

// The web application's host, where conversation links point. The same placeholders as
// src/config/environments.ts until a release pipeline names the real hosts; the development
// platform is plain HTTP on loopback, which no phone verifies a link for.
const LINK_HOSTS: Record<Environment, string | null> = {
  production: setting('EXPO_PUBLIC_PRODUCTION_WEB_APP_HOST') || 'app.torbel.example',
  devDeploy: setting('EXPO_PUBLIC_DEVDEPLOY_WEB_APP_HOST') || 'app.dev.torbel.example',
  development: null,
};
const CONVERSATION_LINK_PATH = '/conversations';

// Android permissions that libraries or the template ask for and the app never uses: it saves
// to the photo library without reading it, and the uploader's file input works through the
// system's pickers and camera app, which need none of them (declaring CAMERA would even make
// the web view hide the camera choice until the permission is granted). The line's state needs
// only the network state; the Wi-Fi state is for reading the device's address, which the app never does.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_WIFI_STATE',
];

function setting(name: string): string {
  return process.env[name] ?? '';
}

function environmentOf(value: string): Environment {
  const name = value || 'production';
  if (name === 'development' || name === 'devDeploy' || name === 'production') return name;
  throw new Error(
    `EXPO_PUBLIC_APP_ENV is "${value}": use development, devDeploy or production (or leave it unset for production)`,
  );
}

function flavorOf(value: string): Flavor {
  const name = value || 'torbel';
  const found = (Object.keys(FLAVORS) as Flavor[]).find((key) => key.toLowerCase() === name.toLowerCase());
  if (found) return found;
  throw new Error(
    `EXPO_PUBLIC_FLAVOR is "${value}": use ${Object.keys(FLAVORS).join(', ')} (or leave it unset for torbel)`,
  );
}

const environment = environmentOf(setting('EXPO_PUBLIC_APP_ENV'));
const flavor = FLAVORS[flavorOf(setting('EXPO_PUBLIC_FLAVOR'))];
const name = flavor.name + ENVIRONMENTS[environment].nameSuffix;
const identifier = flavor.id + ENVIRONMENTS[environment].idSuffix;
const icon = `./assets/icons/${flavor.icon}-${environment}.png`;
const linkHost = LINK_HOSTS[environment];

const config: ExpoConfig = {
  name,
  slug: 'torbel-parent-app',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  scheme: 'torbel',
  icon,
  ios: {
    bundleIdentifier: identifier,
    supportsTablet: true,
    infoPlist: {
      // The uploader's file input offers "Take Photo"; its photo library choice runs in the
      // system's picker and needs no access of the app's own.
      NSCameraUsageDescription: `Allow ${name} to use the camera when you take a photo to share with your child's school.`,
    },
    ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
  },
  android: {
    package: identifier,
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    ...(linkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: linkHost, pathPrefix: CONVERSATION_LINK_PATH }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Torbel Family',
  },
  updates: {
    checkAutomatically: 'NEVER',
  },
  // The app has no file router; naming a root of its own stops Expo from taking src/app for one.
  extra: { router: { root: 'app' } },
  plugins: [
    'expo-font',
    'expo-asset',
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-video',
    // The kept store's database on phones (src/platform/keptStore.ts).
    'expo-sqlite',
    // Feed pictures and avatars, with their memory and disk cache (src/platform/RemoteImage.tsx).
    'expo-image',
    [
      'expo-notifications',
      {
        // Pushes that name no channel land in the app's channel, which it creates at start.
        defaultChannel: 'parent-channel',
        mode: environment === 'production' ? 'production' : 'development',
      },
    ],
    '@react-native-community/datetimepicker',
    [
      'expo-media-library',
      {
        photosPermission: false,
        // The app's own name: Xcode's product name drops the spaces ("WrenField").
        savePhotosPermission: `Allow ${name} to save the photos and videos of your child's moments.`,
        isAccessMediaLocationEnabled: false,
        granularPermissions: [],
      },
    ],
  ],
};

export default config;
