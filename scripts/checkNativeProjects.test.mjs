/*
 * Runs the Android and iOS project checks against small in-memory projects and compares the exact
 * list of problems they return. The builders produce a project that meets the shared expectations,
 * and each failing case changes one aspect of it or of the expectations, so the listed messages
 * can be traced to that change. An empty list means a pass. Because whole arrays are compared, an
 * extra message, a reworded one or a different order fails a test too. The Android check is
 * awaited, while the iOS check returns its list directly.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { REMOVED_ANDROID_PERMISSIONS, checkAndroid, checkIos } from './checkNativeProjects.mjs';

/**
 * The builders below repeat these values as literals, so a change here needs the same change in
 * the manifest, the plist, the entitlements and the bundle identifiers.
 */
const EXPECT = {
  name: 'Torbel',
  id: 'com.torbel.parentapp',
  linkHosts: ['app.torbel.example'],
  apsEnvironment: 'production',
};

/**
 * `extra` goes straight after the closing quote of the name, so it has to begin with a space.
 */
const permission = (name, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;
/**
 * Built from the exported list, so a permission added there is removed in the default project
 * without an edit here. The names are used as they are, without the prefix that `permission` adds.
 */
const REMOVALS = REMOVED_ANDROID_PERMISSIONS.map(
  (name) => `<uses-permission android:name="${name}" tools:node="remove"/>`,
);
const APP_PERMISSIONS = [
  permission('INTERNET'),
  permission('POST_NOTIFICATIONS'),
  permission('VIBRATE'),
  permission('WRITE_EXTERNAL_STORAGE', ' android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"'),
];

/**
 * Serves the app and the libraries alike, so a library made here also carries the activity and its
 * link filters. The two filters put `data` and the categories in different orders, which exercises
 * a check against both arrangements.
 */
function manifest(permissions) {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.join('\n  ')}
  <application android:icon="@mipmap/ic_launcher">
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="parent-channel"/>
    <activity android:name=".MainActivity">
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="torbel"/>
      </intent-filter>
      <intent-filter android:autoVerify="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="app.torbel.example" android:pathPrefix="/conversations"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;
}

/**
 * The name reappears in problem messages, as in "(from expo-media-library)".
 */
const library = (name, ...permissions) => ({ name, xml: manifest(permissions) });

/**
 * Passing `appPermissions` replaces the whole default list, removals included, so a caller that
 * wants the removals has to add them again.
 */
function androidProject({ appPermissions = [...APP_PERMISSIONS, ...REMOVALS], libraries = [] } = {}) {
  return {
    manifest: manifest(appPermissions),
    libraryManifests: libraries,
    appName: 'Torbel',
    applicationId: 'com.torbel.parentapp',
    icons: { mdpi: 'a', hdpi: 'b', xhdpi: 'c', xxhdpi: 'd', xxxhdpi: 'e' },
    stockIcon: 'stock',
  };
}

const SAVE_TEXT = "Allow Torbel to save the photos and videos of your child's moments.";
const CAMERA_TEXT = "Allow Torbel to use the camera when you take a photo to share with your child's school.";

/**
 * A key left out of `texts` is absent from the plist, which is how the missing-text case is made.
 */
function infoPlist(texts) {
  const entries = Object.entries(texts).map(([key, text]) => `<key>${key}</key><string>${text}</string>`);
  return `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>CFBundleDisplayName</key><string>Torbel</string>
  <key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array><string>torbel</string></array></dict></array>
  ${entries.join('\n  ')}
</dict></plist>`;
}

/**
 * The default applies only when no argument is given. Texts passed in are not merged with it, so
 * each case restates the entries it wants to keep.
 */
function iosProject(
  texts = { NSPhotoLibraryAddUsageDescription: SAVE_TEXT, NSCameraUsageDescription: CAMERA_TEXT },
) {
  return {
    infoPlist: infoPlist(texts),
    entitlements: `<plist version="1.0"><dict>
      <key>aps-environment</key><string>production</string>
      <key>com.apple.developer.associated-domains</key><array><string>applinks:app.torbel.example</string></array>
    </dict></plist>`,
    pbxproj:
      'PRODUCT_BUNDLE_IDENTIFIER = "com.torbel.parentapp";\nPRODUCT_BUNDLE_IDENTIFIER = com.torbel.parentapp;',
    icon: 'icon',
  };
}

test('projects that ask for what the app uses pass', async () => {
  const notifications = library(
    'expo-notifications',
    permission('POST_NOTIFICATIONS'),
    permission('RECEIVE_BOOT_COMPLETED'),
  );
  const media = library(
    'expo-media-library',
    permission('READ_MEDIA_VISUAL_USER_SELECTED'),
    permission('READ_EXTERNAL_STORAGE'),
  );
  assert.deepEqual(await checkAndroid(androidProject({ libraries: [notifications, media] }), EXPECT), []);
  assert.deepEqual(checkIos(iosProject(), EXPECT), []);
});

test('a manifest without POST_NOTIFICATIONS fails, even when a library declares it', async () => {
  // The removals stay in, leaving the dropped permission as the single expected problem.
  const appPermissions = [...APP_PERMISSIONS.filter((p) => !p.includes('POST_NOTIFICATIONS')), ...REMOVALS];
  const notifications = library('expo-notifications', permission('POST_NOTIFICATIONS'));
  // Both rounds expect the same message: a library's declaration doesn't stand in for the app's
  // own.
  for (const libraries of [[], [notifications]]) {
    assert.deepEqual(await checkAndroid(androidProject({ appPermissions, libraries }), EXPECT), [
      "the app's manifest does not declare android.permission.POST_NOTIFICATIONS",
    ]);
  }
});

test("a library's reading permission counts as merged unless the app removes it", async () => {
  const media = library('expo-media-library', permission('READ_MEDIA_IMAGES'));
  // Dropping one removal yields two problems: the missing removal itself, and the library's
  // permission that would then reach the release build.
  const withoutRemoval = [...APP_PERMISSIONS, ...REMOVALS.filter((p) => !p.includes('READ_MEDIA_IMAGES'))];
  assert.deepEqual(
    await checkAndroid(androidProject({ appPermissions: withoutRemoval, libraries: [media] }), EXPECT),
    [
      `the app's manifest does not remove android.permission.READ_MEDIA_IMAGES (tools:node="remove")`,
      'a release build would ask for android.permission.READ_MEDIA_IMAGES (from expo-media-library)',
    ],
  );
  // The same library passes once the default removals are back, so the removal alone decides the
  // outcome.
  assert.deepEqual(await checkAndroid(androidProject({ libraries: [media] }), EXPECT), []);
});

test('storage writing must stop at Android 12', async () => {
  // The capped entry is filtered out before the uncapped one is added; otherwise the manifest
  // would declare the permission twice.
  const appPermissions = [
    ...APP_PERMISSIONS.filter((p) => !p.includes('WRITE_EXTERNAL')),
    permission('WRITE_EXTERNAL_STORAGE'),
    ...REMOVALS,
  ];
  assert.deepEqual(await checkAndroid(androidProject({ appPermissions }), EXPECT), [
    'WRITE_EXTERNAL_STORAGE must stop at Android 12 (maxSdkVersion 32)',
  ]);
});

// Each row holds the end of a test name, the complete set of usage texts and the one problem
// expected from them.
for (const [label, texts, problem] of [
  [
    'without the save-to-library text',
    { NSCameraUsageDescription: CAMERA_TEXT },
    'Info.plist has no NSPhotoLibraryAddUsageDescription',
  ],
  [
    "with the library's stock save text",
    {
      NSPhotoLibraryAddUsageDescription: 'Allow $(PRODUCT_NAME) to save photos',
      NSCameraUsageDescription: CAMERA_TEXT,
    },
    'NSPhotoLibraryAddUsageDescription is not worded for parents: "Allow $(PRODUCT_NAME) to save photos"',
  ],
  [
    'with a Face ID text',
    {
      NSPhotoLibraryAddUsageDescription: SAVE_TEXT,
      NSCameraUsageDescription: CAMERA_TEXT,
      NSFaceIDUsageDescription: 'Allow $(PRODUCT_NAME) to access your Face ID biometric data.',
    },
    'Info.plist asks for NSFaceIDUsageDescription, which the app does not use',
  ],
]) {
  test(`an Info.plist ${label} fails`, () => {
    assert.deepEqual(checkIos(iosProject(texts), EXPECT), [problem]);
  });
}

test('identity and links that differ from the settings fail', async () => {
  const project = { ...androidProject(), appName: 'Torbel Dev' };
  // With no hosts expected, the manifest's own https link becomes a problem, reported ahead of the
  // app name.
  assert.deepEqual(await checkAndroid(project, { ...EXPECT, linkHosts: [] }), [
    'https links of app.torbel.example open the app',
    'app_name is "Torbel Dev", expected "Torbel"',
  ]);
  // The project file names the identifier twice, once quoted and once bare; the message lists both
  // in the same form, so the quotes must not count as part of the value.
  assert.deepEqual(checkIos(iosProject(), { ...EXPECT, id: 'com.torbel.parentapp.dev' }), [
    'bundle identifiers are ["com.torbel.parentapp","com.torbel.parentapp"], expected "com.torbel.parentapp.dev"',
  ]);
});
