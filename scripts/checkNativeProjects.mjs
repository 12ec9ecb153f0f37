// `npm run check:native`: generates the Android and iOS projects from app.config.ts (`expo
// prebuild`, offline) in a temporary copy of the project, for a few build settings, and checks
// what the stores and the systems will see: permissions (the app's manifest merged with the
// linked libraries' manifests, as Gradle's manifest merger does), usage texts, links, the
// notification channel, names, identifiers and icons. The generated projects are thrown away.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * This is an ES module, so `require` has to be built before the two packages below can be loaded
 * in CommonJS form.
 */
const require = createRequire(import.meta.url);
const xml2js = require('xml2js');
const plist = require('@expo/plist').default;

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const P = 'android.permission.';

/**
 * Every permission a release build may end up with. Saving media needs storage writing up to
 * Android 12 only (from 10 on the library's MediaStore writes need nothing); the rest is the
 * network, notifications, vibration and what expo-notifications and expo-updates need.
 */
export const ALLOWED_ANDROID_PERMISSIONS = new Set(
  [
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    'POST_NOTIFICATIONS',
    'RECEIVE_BOOT_COMPLETED',
    'VIBRATE',
    'WRITE_EXTERNAL_STORAGE',
  ].map((name) => P + name),
);
/** Declared by the app itself, not left to a library's manifest. */
export const REQUIRED_ANDROID_PERMISSIONS = ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE'].map((n) => P + n);
/**
 * Reading the library, the camera, the microphone, drawing over other apps, the Wi-Fi state: the app uses none,
 * and must remove each outright, since Maven libraries (Firebase, React Native's own), whose
 * manifests cannot be read without a Gradle build, may bring them too.
 */
export const REMOVED_ANDROID_PERMISSIONS = [
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'READ_EXTERNAL_STORAGE',
  'ACCESS_MEDIA_LOCATION',
  'CAMERA',
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'ACCESS_WIFI_STATE',
].map((name) => P + name);
/** The newest Android version on which saving to the library asks for storage writing. */
const LAST_SDK_WITH_STORAGE_WRITING = 32;

/** Usage texts the app needs; each names the app and speaks of the parent's child. */
export const REQUIRED_USAGE_TEXTS = ['NSPhotoLibraryAddUsageDescription', 'NSCameraUsageDescription'];
/**
 * Matched against the raw text in Info.plist, where `$(PRODUCT_NAME)` still stands as a literal
 * placeholder. The pattern is anchored at the start only, so whatever follows "save photos" makes
 * no difference.
 */
const STOCK_TEXTS = [/^Allow \$\(PRODUCT_NAME\) to (save photos|access your (photos|camera|Face ID))/];

export const CHANNEL_ID = 'parent-channel';
export const URL_SCHEME = 'torbel';
export const CONVERSATION_LINK_PATH = '/conversations';

/** The builds generated and what each must show. */
export const BUILDS = [
  {
    label: 'production, torbel (no settings)',
    env: {},
    expect: {
      name: 'Torbel',
      id: 'com.torbel.parentapp',
      icon: 'torbel-production',
      linkHosts: ['app.torbel.example'],
      apsEnvironment: 'production',
    },
  },
  {
    label: 'development (development.env)',
    envFile: 'development.env',
    expect: {
      name: 'Torbel Dev',
      id: 'com.torbel.parentapp.dev',
      icon: 'torbel-development',
      linkHosts: [],
      apsEnvironment: 'development',
    },
  },
  {
    label: 'devDeploy, quentlyhall',
    env: { EXPO_PUBLIC_APP_ENV: 'devDeploy', EXPO_PUBLIC_FLAVOR: 'quentlyhall' },
    expect: {
      name: 'Quently Hall Beta',
      id: 'com.torbel.parentapp.quentlyhall.beta',
      icon: 'quentlyHall-devDeploy',
      linkHosts: ['app.dev.torbel.example'],
      apsEnvironment: 'development',
    },
  },
  {
    label: 'production, marlowBrook',
    env: { EXPO_PUBLIC_FLAVOR: 'marlowBrook' },
    expect: {
      name: 'Marlow Brook',
      id: 'com.torbel.parentapp.marlowbrook',
      icon: 'marlowBrook-production',
      linkHosts: ['app.torbel.example'],
      apsEnvironment: 'production',
    },
  },
];

/**
 * xml2js puts an element's attributes under `$` and gathers child elements of one name in an
 * array. The readers below rely on that shape, and the promise rejects on malformed XML.
 */
const parseXml = (text) => new xml2js.Parser().parseStringPromise(text);
/**
 * Turns a missing value into an empty array and a single value into an array of one, so callers
 * can loop without asking whether an element or plist key was there.
 */
const list = (value) => (Array.isArray(value) ? value : value === undefined ? [] : [value]);

/**
 * Returns the attribute objects of both permission tags as one list, in which
 * `uses-permission-sdk-23` counts like the plain tag. An entry without attributes becomes an empty
 * object, so reading its name gives undefined instead of throwing.
 */
function usesPermissions(manifest) {
  const root = manifest.manifest ?? {};
  return [...list(root['uses-permission']), ...list(root['uses-permission-sdk-23'])].map(
    (entry) => entry.$ ?? {},
  );
}

/**
 * The permissions of a release build: the app's manifest has the highest priority, so its
 * `tools:node="remove"` entries drop a permission whatever declares it, and its own entry
 * (whose `tools:replace` settles a clash of attributes) stands for a library's of that name.
 */
export async function mergedAndroidPermissions(appManifestXml, libraryManifests) {
  const app = usesPermissions(await parseXml(appManifestXml));
  const removed = new Set(app.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
  const merged = new Map();
  // Libraries come first and the first to declare a permission keeps it. `from` therefore names
  // the earliest library in the list, and a later one's attributes for the same permission are
  // dropped.
  for (const { name, xml } of libraryManifests) {
    for (const permission of usesPermissions(await parseXml(xml))) {
      const id = permission['android:name'];
      if (!removed.has(id) && !merged.has(id)) merged.set(id, { ...permission, from: name });
    }
  }
  // Runs after the libraries so that `set` overwrites their entry. If a library declares
  // WRITE_EXTERNAL_STORAGE without a limit and the app declares it with maxSdkVersion 32, the
  // merged entry carries 32 and `from: 'app'`.
  for (const permission of app) {
    if (!removed.has(permission['android:name']))
      merged.set(permission['android:name'], { ...permission, from: 'app' });
  }
  // `declaredByApp` is kept apart from `merged` because the merged map alone can't show that the
  // app itself declares a permission which a library declares too.
  return {
    merged,
    removed,
    declaredByApp: new Set(app.filter((p) => !removed.has(p['android:name'])).map((p) => p['android:name'])),
  };
}

/**
 * Looks for the exact relative name `.MainActivity`. Without a match `activity` is undefined,
 * which checkAndroid reads as an activity with no intent filters, so the link checks report it.
 */
function mainActivity(manifest) {
  const application = list(manifest.manifest?.application)[0] ?? {};
  return {
    application,
    activity: list(application.activity).find((a) => a.$?.['android:name'] === '.MainActivity'),
  };
}

/** Problems of the generated Android project, as readable lines; none when it is right. */
export async function checkAndroid(project, expect) {
  const problems = [];
  const { merged, removed, declaredByApp } = await mergedAndroidPermissions(
    project.manifest,
    project.libraryManifests,
  );
  // Checked against the app's own entries, not the merged ones, so a permission that only a
  // library brings still counts as a problem.
  for (const id of REQUIRED_ANDROID_PERMISSIONS) {
    if (!declaredByApp.has(id)) problems.push(`the app's manifest does not declare ${id}`);
  }
  // Looks for the removal marker itself. Absence from `merged` would not do, since that map covers
  // only the manifests that could be read.
  for (const id of REMOVED_ANDROID_PERMISSIONS) {
    if (!removed.has(id)) problems.push(`the app's manifest does not remove ${id} (tools:node="remove")`);
  }
  // Removed permissions never enter `merged`, so what is left here would really be requested.
  // `from` tells the reader which library to look at, or that the app's own manifest is the
  // source.
  for (const [id, permission] of merged) {
    if (!ALLOWED_ANDROID_PERMISSIONS.has(id))
      problems.push(`a release build would ask for ${id} (from ${permission.from})`);
  }
  // The comparison below is negated on purpose: a missing maxSdkVersion becomes NaN, and `NaN <=
  // 32` is false, so an unlimited entry is reported too. A limit of 28 or 32 passes, and 33 fails.
  const writing = merged.get(`${P}WRITE_EXTERNAL_STORAGE`);
  if (!writing) problems.push('saving media on Android 9 and older needs WRITE_EXTERNAL_STORAGE');
  else if (!(Number(writing['android:maxSdkVersion']) <= LAST_SDK_WITH_STORAGE_WRITING)) {
    problems.push(
      `WRITE_EXTERNAL_STORAGE must stop at Android 12 (maxSdkVersion ${LAST_SDK_WITH_STORAGE_WRITING})`,
    );
  }

  // The manifest is parsed a second time because mergedAndroidPermissions hands back permissions
  // only, not the tree.
  const manifest = await parseXml(project.manifest);
  const { application, activity } = mainActivity(manifest);
  const metaData = new Map(
    list(application['meta-data']).map((m) => [m.$['android:name'], m.$['android:value']]),
  );
  if (metaData.get('com.google.firebase.messaging.default_notification_channel_id') !== CHANNEL_ID) {
    problems.push(`pushes without a channel do not go to "${CHANNEL_ID}" (the default channel meta-data)`);
  }
  // Flattens each filter to plain lists. Attribute values are strings in the parsed XML, hence the
  // comparison with 'true'.
  const filters = list(activity?.['intent-filter']).map((filter) => ({
    autoVerify: filter.$?.['android:autoVerify'] === 'true',
    actions: list(filter.action).map((a) => a.$['android:name']),
    categories: list(filter.category).map((c) => c.$['android:name']),
    data: list(filter.data).map((d) => d.$),
  }));
  // A link tapped in a browser reaches the activity only through a filter with all three: VIEW as
  // the action, BROWSABLE to be offered to browsers, and DEFAULT to be matched by implicit
  // intents.
  const viewable = filters.filter(
    (f) =>
      f.actions.includes('android.intent.action.VIEW') &&
      f.categories.includes('android.intent.category.BROWSABLE') &&
      f.categories.includes('android.intent.category.DEFAULT'),
  );
  if (!viewable.some((f) => f.data.some((d) => d['android:scheme'] === URL_SCHEME))) {
    problems.push(`the main activity does not open ${URL_SCHEME}:// links`);
  }
  // Gives one row per https `data` element, each carrying the autoVerify flag of the filter around
  // it. Host and path prefix are read from the same element as the scheme.
  const httpsHosts = viewable.flatMap((f) =>
    f.data
      .filter((d) => d['android:scheme'] === 'https')
      .map((d) => ({ host: d['android:host'], path: d['android:pathPrefix'], verified: f.autoVerify })),
  );
  // Every expected host needs a link with exactly the conversation path as its prefix and with
  // verification on. The two faults are reported separately, so one host can give two lines.
  for (const host of expect.linkHosts) {
    const link = httpsHosts.find((h) => h.host === host);
    if (!link) problems.push(`https://${host}${CONVERSATION_LINK_PATH} links do not open the app`);
    else {
      if (link.path !== CONVERSATION_LINK_PATH)
        problems.push(`https links of ${host} are not limited to ${CONVERSATION_LINK_PATH}`);
      if (!link.verified) problems.push(`https links of ${host} are not verified app links (autoVerify)`);
    }
  }
  // The opposite direction: no https host beyond the expected ones. For the development build
  // `linkHosts` is empty, so a single https link is already a problem.
  for (const { host } of httpsHosts) {
    if (!expect.linkHosts.includes(host)) problems.push(`https links of ${host} open the app`);
  }

  // readProjects leaves the name and the applicationId undefined when its patterns find nothing,
  // so a missing value fails these comparisons and shows up as "undefined" in the message.
  if (project.appName !== expect.name)
    problems.push(`app_name is "${project.appName}", expected "${expect.name}"`);
  if (project.applicationId !== expect.id) {
    problems.push(`applicationId is "${project.applicationId}", expected "${expect.id}"`);
  }
  if (application.$?.['android:icon'] !== '@mipmap/ic_launcher')
    problems.push('the application has no launcher icon');
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  // `icons` maps a density to the hash of its file and has no key for a density whose file is
  // absent.
  for (const density of densities) {
    if (!project.icons[density]) problems.push(`no launcher icon for ${density}`);
  }
  // Equal hashes mean byte-identical files. One density is enough to recognise the template's
  // icon, and stockLauncherIcon extracts that same mdpi file.
  if (project.stockIcon && project.icons.mdpi === project.stockIcon)
    problems.push("the launcher icon is the template's");
  return problems;
}

/** Problems of the generated iOS project. */
export function checkIos(project, expect) {
  const problems = [];
  const info = plist.parse(project.infoPlist);
  // A project without an entitlements file is treated as one with no entitlements, so the domain
  // and push checks below report what is missing instead of failing to parse.
  const entitlements = project.entitlements ? plist.parse(project.entitlements) : {};
  for (const key of REQUIRED_USAGE_TEXTS) {
    // A text passes only if it is not a stock one, contains "your child" in exactly that case, and
    // includes the full name of this build. In the development build a text naming just "Torbel"
    // fails, because "Torbel Dev" is expected.
    const text = info[key];
    if (typeof text !== 'string' || !text.trim()) problems.push(`Info.plist has no ${key}`);
    else if (
      STOCK_TEXTS.some((stock) => stock.test(text)) ||
      !/your child/.test(text) ||
      !text.includes(expect.name)
    ) {
      problems.push(`${key} is not worded for parents: "${text}"`);
    }
  }
  // The reverse of the loop above: any other usage text in Info.plist is reported, because it
  // announces access the app has no need to ask for.
  for (const key of Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k))) {
    if (!REQUIRED_USAGE_TEXTS.includes(key))
      problems.push(`Info.plist asks for ${key}, which the app does not use`);
  }
  const schemes = list(info.CFBundleURLTypes).flatMap((type) => list(type.CFBundleURLSchemes));
  if (!schemes.includes(URL_SCHEME)) problems.push(`the app does not open ${URL_SCHEME}:// links`);
  // Entries are compared as whole strings, such as `applinks:app.torbel.example`. The second loop
  // therefore reports an entry of another service type, or one with a suffix after the host.
  const domains = list(entitlements['com.apple.developer.associated-domains']);
  for (const host of expect.linkHosts) {
    if (!domains.includes(`applinks:${host}`))
      problems.push(`https://${host} links do not open the app (applinks:${host})`);
  }
  for (const domain of domains) {
    if (!expect.linkHosts.some((host) => domain === `applinks:${host}`))
      problems.push(`${domain} opens the app`);
  }
  if (entitlements['aps-environment'] !== expect.apsEnvironment) {
    problems.push(
      `aps-environment is "${entitlements['aps-environment']}", expected "${expect.apsEnvironment}"`,
    );
  }
  if (info.CFBundleDisplayName !== expect.name) {
    problems.push(`CFBundleDisplayName is "${info.CFBundleDisplayName}", expected "${expect.name}"`);
  }
  // Collects the identifier from every build configuration, quoted or not. All of them must match,
  // so one stale configuration fails the check, and so does a project file where none is found.
  const ids = [...project.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  if (ids.length === 0 || ids.some((id) => id !== expect.id)) {
    problems.push(`bundle identifiers are ${JSON.stringify(ids)}, expected "${expect.id}"`);
  }
  if (!project.icon) problems.push('the app icon set has no 1024 × 1024 icon');
  return problems;
}

// Running it: one prebuild per build, in a copy of the project that links the installed packages.

const hash = (path) => createHash('sha256').update(readFileSync(path)).digest('hex');
/**
 * Names are compared at every depth of the tree, so a nested folder called `ios` or `coverage` is
 * left out of the copy as well.
 */
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'coverage']);

function copyProject(to) {
  cpSync(ROOT, to, {
    recursive: true,
    filter: (source) => {
      // The part after the last slash is the entry's own name. The `dist` prefix leaves out `dist`
      // and `dist-e2e`, but also any source file or folder whose name begins that way.
      const name = source.slice(source.lastIndexOf('/') + 1);
      return !SKIPPED.has(name) && !name.startsWith('dist');
    },
  });
  // The filter has skipped `node_modules`, so its place in the copy is free for the link. Deleting
  // the copy later removes the link and not the installed packages behind it.
  symlinkSync(join(ROOT, 'node_modules'), join(to, 'node_modules'), 'dir');
}

/**
 * Keeps lines of the form KEY=value and drops comments and blank lines. The value runs from the
 * first equals sign to the end of the line, trimmed, with any quotes left in; for a repeated key
 * the last line wins.
 */
function readEnvFile(path) {
  const entries = readFileSync(path, 'utf8')
    .split('\n')
    .map((line) => /^\s*([A-Z0-9_]+)=(.*)$/.exec(line))
    .filter(Boolean);
  return Object.fromEntries(entries.map(([, key, value]) => [key, value.trim()]));
}

/**
 * Asks Expo's autolinking command which Android libraries would be linked, once for Expo modules
 * and once for other React Native packages. It runs inside the copy so that the project found
 * there is the one resolved, and it throws if the command fails or prints something other than
 * JSON.
 */
function autolinkedAndroidLibraries(projectDir) {
  const cli = join(ROOT, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const run = (...args) =>
    JSON.parse(
      execFileSync(process.execPath, [cli, ...args, '--platform', 'android', '--json'], { cwd: projectDir }),
    );
  // One package can hold several Android projects, each with a manifest of its own, so a name may
  // appear more than once.
  const expoModules = run('resolve').modules.flatMap((m) =>
    m.projects.map((p) => [m.packageName, p.sourceDir]),
  );
  const community = Object.values(run('react-native-config').dependencies)
    .filter((d) => d.platforms.android?.sourceDir)
    .map((d) => [d.name, d.platforms.android.sourceDir]);
  // Expo modules stay ahead of the others, and this order decides which library
  // mergedAndroidPermissions names for a shared permission. Libraries without a manifest at the
  // usual place are skipped.
  return [...expoModules, ...community]
    .map(([name, dir]) => ({ name, path: join(dir, 'src/main/AndroidManifest.xml') }))
    .filter(({ path }) => existsSync(path))
    .map(({ name, path }) => ({ name, xml: readFileSync(path, 'utf8') }));
}

/**
 * Unpacks a single file from the template archive and returns its hash, to be compared with the
 * generated mdpi icon. It is unpacked beside the project copy, not into it, so prebuild does not
 * see it.
 */
function stockLauncherIcon(workDir) {
  const out = join(workDir, 'stock-icon.webp');
  const entry = 'package/android/app/src/main/res/mipmap-mdpi/ic_launcher.webp';
  execFileSync('tar', ['-xzf', join(ROOT, 'node_modules/expo/template.tgz'), '-C', workDir, entry]);
  cpSync(join(workDir, entry), out);
  return hash(out);
}

/**
 * Reads the folders prebuild has just written, so it must run after prebuild and before the next
 * build replaces them. Images are reduced to hashes, and everything else is returned as text for
 * checkAndroid and checkIos.
 */
function readProjects(projectDir, libraryManifests, stockIcon) {
  const res = join(projectDir, 'android/app/src/main/res');
  const strings = readFileSync(join(res, 'values/strings.xml'), 'utf8');
  const gradle = readFileSync(join(projectDir, 'android/app/build.gradle'), 'utf8');
  const icons = {};
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    const file = join(res, `mipmap-${density}/ic_launcher.webp`);
    if (existsSync(file)) icons[density] = hash(file);
  }
  const iosDir = join(projectDir, 'ios');
  // The app's folder is found by its Info.plist, not by a fixed name, since the project is
  // generated anew under a different app name for each build.
  const appDir = readdirSync(iosDir).find((name) => existsSync(join(iosDir, name, 'Info.plist')));
  const xcodeproj = readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj'));
  const iconSet = join(iosDir, appDir, 'Images.xcassets/AppIcon.appiconset');
  // The entry must also name a file: an icon set can list the size with no image assigned, and
  // that counts as having no icon.
  const iconEntry = JSON.parse(readFileSync(join(iconSet, 'Contents.json'), 'utf8')).images?.find(
    (image) => image.size === '1024x1024' && image.filename,
  );
  const iconFile = iconEntry && join(iconSet, iconEntry.filename);
  const entitlements = readdirSync(join(iosDir, appDir)).find((name) => name.endsWith('.entitlements'));
  return {
    android: {
      manifest: readFileSync(join(projectDir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
      libraryManifests,
      appName: /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1],
      applicationId: /applicationId ['"]([^'"]+)['"]/.exec(gradle)?.[1],
      icons,
      stockIcon,
    },
    ios: {
      infoPlist: readFileSync(join(iosDir, appDir, 'Info.plist'), 'utf8'),
      entitlements: entitlements ? readFileSync(join(iosDir, appDir, entitlements), 'utf8') : null,
      pbxproj: readFileSync(join(iosDir, xcodeproj, 'project.pbxproj'), 'utf8'),
      icon: iconFile && existsSync(iconFile) ? hash(iconFile) : null,
    },
  };
}

function prebuild(projectDir, build) {
  // Later spreads win in the environment passed below: the shell's values come first, then the
  // settings file, then the build's own `env`, and last the fixed offline and CI values.
  const settings = build.envFile ? readEnvFile(join(ROOT, build.envFile)) : {};
  // The builds' own settings only: none leaks in from the shell that runs the check.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
  );
  // `--clean` discards the native folders of the previous build, so nothing carries over between
  // builds that share one copy. Errors still reach the terminal while normal output is hidden, and
  // a non-zero exit throws and ends the whole run.
  execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--platform', 'all', '--no-install', '--clean'],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...inherited, ...settings, ...build.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
}

async function main() {
  const started = Date.now();
  const workDir = mkdtempSync(join(tmpdir(), 'family-app-native-'));
  let failures = 0;
  try {
    const projectDir = join(workDir, 'app');
    copyProject(projectDir);
    // Read once, before the loop, because the linked libraries come from the same installed
    // packages whatever the build's settings.
    const libraryManifests = autolinkedAndroidLibraries(projectDir);
    const stockIcon = stockLauncherIcon(workDir);
    const iconsByBuild = [];
    for (const build of BUILDS) {
      const buildStarted = Date.now();
      // Builds run strictly one after another, as each overwrites the native folders in the same
      // copy.
      prebuild(projectDir, build);
      const projects = readProjects(projectDir, libraryManifests, stockIcon);
      const problems = [
        ...(await checkAndroid(projects.android, build.expect)).map((p) => `android: ${p}`),
        ...checkIos(projects.ios, build.expect).map((p) => `ios: ${p}`),
      ];
      // The hashes outlive the generated folders, which is what allows icons to be compared across
      // builds after the loop.
      iconsByBuild.push({ build, android: projects.android.icons.mdpi, ios: projects.ios.icon });
      const seconds = ((Date.now() - buildStarted) / 1000).toFixed(1);
      console.log(`${problems.length ? 'FAIL' : 'ok  '} ${build.label} (${seconds} s)`);
      for (const problem of problems) console.log(`       ${problem}`);
      failures += problems.length;
    }
    // Each build shows the icon of its flavour and environment, and only builds that share one
    // show the same.
    for (const a of iconsByBuild) {
      // Each pair is visited in both orders, so one mismatch prints two lines and adds two to the
      // count for that platform.
      for (const b of iconsByBuild) {
        if (a === b) continue;
        for (const platform of ['android', 'ios']) {
          // Fails when equal files and equal settings disagree. For `torbel-production` and
          // `torbel-development` the settings differ, so identical hashes give true against false
          // and are reported; two builds with the same `icon` value must match instead.
          if ((a[platform] === b[platform]) !== (a.build.expect.icon === b.build.expect.icon)) {
            console.log(
              `FAIL ${platform}: the icons of "${a.build.label}" and "${b.build.label}" do not follow their settings`,
            );
            failures += 1;
          }
        }
      }
    }
  } finally {
    // Runs even when a prebuild or a file read throws, so no copy of the project is left behind.
    rmSync(workDir, { recursive: true, force: true });
  }
  console.log(
    `${BUILDS.length} native project pairs generated and checked in ${((Date.now() - started) / 1000).toFixed(1)} s: ` +
      (failures ? `${failures} problem(s)` : 'no problems'),
  );
  // Sets the code without calling `process.exit`, so pending output is still written. An error
  // thrown above skips this line, and the rejected top-level await makes the exit code non-zero.
  process.exitCode = failures ? 1 : 0;
}

// Generates projects only when the script is started directly. Importing the module gives its
// checks and constants without running a prebuild.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
