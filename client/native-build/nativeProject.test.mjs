// What the store builds get from the app configuration, read from the native projects that
// `expo prebuild` generates (into throwaway copies of the client).
//   node --test client/native-build/nativeProject.test.mjs
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { clientDir, copyClient, prebuild } from './nativeProject.mjs';

/**
 * An ES module has no require of its own; this one also provides require.resolve, whose paths
 * option lets the code below look packages up from the client folder.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const photoTexts = JSON.parse(
  readFileSync(join(clientDir, 'native-build', 'photoLibraryTexts.json'), 'utf8'),
);
const clientPackage = JSON.parse(readFileSync(join(clientDir, 'package.json'), 'utf8'));
/**
 * True when the splash screen package resolves from the client folder. The splash test is skipped
 * otherwise, instead of failing on resources that nothing generated.
 */
const splashPluginInstalled = (() => {
  try {
    require.resolve('expo-splash-screen/package.json', { paths: [clientDir] });
    return true;
  } catch {
    return false;
  }
})();

// Two builds: the local demo's settings, and a store build with its HTTPS addresses.
const variants = {
  local: {
    EAS_BUILD_PROFILE: '',
    EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/api',
    EXPO_PUBLIC_WEB_SITE_URL: 'http://127.0.0.1:8080',
  },
  store: {
    EAS_BUILD_PROFILE: 'production',
    EXPO_PUBLIC_API_BASE_URL: 'https://api.selvane.example/api',
    EXPO_PUBLIC_WEB_SITE_URL: 'https://selvane.example',
  },
};
/**
 * Variant name to its copy: the temporary root, the project folder, the remove function and the
 * prebuild output. Filled once in before(), then shared by all tests, which only read the
 * generated files.
 */
const built = {};

before(() => {
  for (const [name, env] of Object.entries(variants)) {
    const copy = copyClient();
    const result = prebuild(copy.project, env);
    // Recorded before the status is checked, so after() still removes the temporary copy when
    // prebuild fails.
    built[name] = { ...copy, output: result.output };
    assert.equal(result.status, 0, `expo prebuild (${name}) failed:\n${result.output}`);
  }
});

after(() => {
  for (const copy of Object.values(built)) copy.remove();
});

/**
 * Path inside a variant's generated project; usable only inside tests, since built is empty until
 * before() has run.
 */
const file = (variant, ...path) => join(built[variant].project, ...path);
const text = (variant, ...path) => readFileSync(file(variant, ...path), 'utf8');

async function manifest(variant) {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    file(variant, 'android/app/src/main/AndroidManifest.xml'),
  );
}

function mainActivity(androidManifest) {
  return AndroidConfig.Manifest.getMainActivityOrThrow(androidManifest);
}

/**
 * The manifest is parsed XML: child elements are arrays under their tag name and attributes sit
 * under $. A tag that does not occur has no array, hence the empty defaults.
 */
function viewFilters(androidManifest) {
  return (mainActivity(androidManifest)['intent-filter'] ?? []).filter((filter) =>
    (filter.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
  );
}

const infoPlist = (variant) => plist.parse(text(variant, 'ios/Selvane/Info.plist'));
const entitlements = (variant) => plist.parse(text(variant, 'ios/Selvane/Selvane.entitlements'));

// Permissions a build ends with: the app's manifest merged with the manifests of the native
// libraries it depends on, minus what the app's manifest removes (tools:node="remove").
function libraryPermissions() {
  const names = new Set();
  // Only the packages listed under dependencies are looked up, each through its package.json,
  // whose folder is the package root.
  for (const dependency of Object.keys(clientPackage.dependencies)) {
    let root;
    try {
      root = join(require.resolve(`${dependency}/package.json`, { paths: [clientDir] }), '..');
    } catch {
      // A package that cannot be resolved this way adds no permissions and does not stop the scan.
      continue;
    }
    const path = join(root, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(path)) continue;
    // The manifest is searched as text. [^>]* also spans line breaks, so a name on a later line of
    // the tag is found, and so is a uses-permission-sdk-23 tag.
    for (const match of readFileSync(path, 'utf8').matchAll(
      /<uses-permission[^>]*android:name="([^"]+)"/g,
    )) {
      names.add(match[1]);
    }
  }
  return names;
}

/**
 * A removal wins over any request. If the app asks for INTERNET and removes CAMERA while a library
 * asks for CAMERA and VIBRATE, the result is INTERNET and VIBRATE.
 */
function mergedPermissions(androidManifest) {
  const entries = androidManifest.manifest['uses-permission'] ?? [];
  const removed = new Set(
    entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']),
  );
  const requested = entries
    .filter((e) => e.$['tools:node'] !== 'remove')
    .map((e) => e.$['android:name']);
  return new Set([...requested, ...libraryPermissions()].filter((name) => !removed.has(name)));
}

// Every permission the build may hold, with what needs it.
const allowedPermissions = {
  'android.permission.INTERNET': 'the service',
  'android.permission.ACCESS_NETWORK_STATE':
    'the network constraint of the periodic check, photo loading',
  'android.permission.POST_NOTIFICATIONS': 'the "something new" notification (Android 13+)',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'keeps the periodic check scheduled after a restart',
  'android.permission.VIBRATE': 'notifications',
  // Only up to Android 12: choosing and saving files (photos, the personal data PDF).
  'android.permission.READ_EXTERNAL_STORAGE': 'photo library before Android 13',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'file saving before Android 13',
};

describe('Android project', () => {
  it('opens selvane:// links in the main activity', async () => {
    const filters = viewFilters(await manifest('local'));
    const scheme = filters.find((f) =>
      (f.data ?? []).some((d) => d.$['android:scheme'] === 'selvane'),
    );
    assert.ok(scheme, 'no VIEW intent filter for the selvane scheme');
    // Android needs BROWSABLE to open the link from a browser, and DEFAULT to match an intent that
    // names no component.
    const categories = scheme.category.map((c) => c.$['android:name']);
    assert.ok(categories.includes('android.intent.category.BROWSABLE'));
    assert.ok(categories.includes('android.intent.category.DEFAULT'));
  });

  it("claims https links only once a public web site is set, and then only the app's paths", async () => {
    const https = (m) =>
      viewFilters(m).filter((f) => (f.data ?? []).some((d) => d.$['android:scheme'] === 'https'));
    assert.deepEqual(https(await manifest('local')), []);

    const [filter, ...others] = https(await manifest('store'));
    assert.equal(others.length, 0);
    // With autoVerify Android checks the site's association file, and verified links open in the
    // app without a chooser.
    assert.equal(filter.$['android:autoVerify'], 'true');
    const data = filter.data.map((d) => d.$);
    assert.ok(data.some((d) => d['android:host'] === 'selvane.example'));
    for (const prefix of ['/chat/', '/user/', '/system-chat/']) {
      assert.ok(
        data.some((d) => d['android:pathPrefix'] === prefix),
        `no path prefix ${prefix}`,
      );
    }
    assert.ok(data.some((d) => d['android:path'] === '/matches'));
    // The site's own pages (terms, privacy, the intro video) must stay in the browser.
    assert.ok(!data.some((d) => d['android:path'] === '/' || d['android:pathPrefix'] === '/'));
    // A pathPattern can hold wildcards and so claim pages that the prefix checks above would not
    // notice.
    assert.ok(!data.some((d) => d['android:pathPattern'] !== undefined));
  });

  it('asks to show notifications and sets the Selvane channel and icon', async () => {
    const m = await manifest('local');
    const permissions = (m.manifest['uses-permission'] ?? [])
      .filter((e) => e.$['tools:node'] !== 'remove')
      .map((e) => e.$['android:name']);
    assert.ok(permissions.includes('android.permission.POST_NOTIFICATIONS'));
    // A meta-data entry carries either a plain value or a resource reference: the channel id is
    // the first kind, the icon the second. Taking whichever is present puts both in one lookup by
    // name.
    const meta = Object.fromEntries(
      (AndroidConfig.Manifest.getMainApplicationOrThrow(m)['meta-data'] ?? []).map((e) => [
        e.$['android:name'],
        e.$['android:value'] ?? e.$['android:resource'],
      ]),
    );
    assert.equal(
      meta['com.google.firebase.messaging.default_notification_channel_id'],
      'selvane_channel',
    );
    assert.equal(
      meta['expo.modules.notifications.default_notification_icon'],
      '@drawable/notification_icon',
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      assert.ok(
        existsSync(
          file('local', `android/app/src/main/res/drawable-${density}/notification_icon.png`),
        ),
      );
    }
  });

  it('holds no camera, microphone, location or overlay permission once the libraries are merged', async () => {
    for (const variant of Object.keys(variants)) {
      // Collecting the names outside the allowed list, instead of asserting one by one, makes a
      // failure show all of them at once. A new library that brings a permission fails here until
      // the permission is removed or listed with its reason.
      const extra = [...mergedPermissions(await manifest(variant))].filter(
        (name) => !(name in allowedPermissions),
      );
      assert.deepEqual(extra, [], `${variant} build holds permissions nothing in the app uses`);
    }
  });

  it('keeps the storage permissions to Android 12 and earlier', async () => {
    const entries = (await manifest('local')).manifest['uses-permission'] ?? [];
    for (const name of [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]) {
      const entry = entries.find((e) => e.$['android:name'] === name);
      // API level 32 is the last one before Android 13 (33). An entry that is absent passes as
      // well, since the build then does not ask for the permission itself.
      if (entry) assert.equal(entry.$['android:maxSdkVersion'], '32', name);
    }
  });

  it('has an adaptive icon with foreground, background and monochrome layers', () => {
    // Adaptive icons exist from API level 26, hence the v26 folder. Each layer is checked twice,
    // as a reference in the XML and as an image file, because one can be present without the
    // other.
    const icon = text('local', 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    for (const layer of ['foreground', 'background', 'monochrome']) {
      assert.match(icon, new RegExp(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"`));
      assert.ok(
        existsSync(
          file('local', `android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_${layer}.webp`),
        ),
      );
    }
  });

  it('names the package and version for the store', () => {
    const gradle = text('local', 'android/app/build.gradle');
    assert.ok(/applicationId ['"]app\.selvane\.client['"]/.test(gradle), 'applicationId');
    // The word boundary keeps versionCode 10 or 12 from passing as 1.
    assert.ok(/versionCode 1\b/.test(gradle), 'versionCode');
    assert.ok(gradle.includes(`versionName "${clientPackage.version}"`), 'versionName');
  });

  // The skip option is false when the plugin is installed, and otherwise the text that is reported
  // as the reason.
  it(
    'shows the heart on the dark background while starting',
    { skip: !splashPluginInstalled && 'expo-splash-screen is not installed' },
    () => {
      assert.match(
        text('local', 'android/app/src/main/res/values/colors.xml'),
        /name="splashscreen_background">#2D2D2D</i,
      );
      assert.ok(
        existsSync(
          file('local', 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
        ),
      );
    },
  );
});

describe('iOS project', () => {
  it('lets the periodic check be scheduled: processing mode and the task identifier', () => {
    // The identifier the background task module schedules under, from its own source.
    const constants = readFileSync(
      join(
        require.resolve('expo-background-task/package.json', { paths: [clientDir] }),
        '..',
        'ios',
        'BackgroundTaskConstants.swift',
      ),
      'utf8',
    );
    // Takes the quoted text assigned to BackgroundWorkerIdentifier. Reading it from the installed
    // package means that an identifier changed by an update fails here when the app's list no
    // longer matches it.
    const identifier = /BackgroundWorkerIdentifier\s*=\s*"([^"]+)"/.exec(constants)?.[1];
    assert.ok(identifier, 'identifier not found in expo-background-task');
    const info = infoPlist('local');
    assert.ok(
      info.UIBackgroundModes?.includes('processing'),
      'UIBackgroundModes lacks "processing"',
    );
    // iOS accepts a background task only if its identifier is listed under this key in Info.plist.
    assert.ok(
      info.BGTaskSchedulerPermittedIdentifiers?.includes(identifier),
      `BGTaskSchedulerPermittedIdentifiers lacks ${identifier}`,
    );
  });

  it("explains the photo library in the member's language and asks for nothing else", () => {
    const info = infoPlist('local');
    assert.equal(info.NSPhotoLibraryUsageDescription, photoTexts.en);
    // The development client's launcher asks for the local network to find the computer's
    // server; its own build phase deletes that text (and the Bonjour entry) from release builds.
    if (info.NSLocalNetworkUsageDescription !== undefined) {
      assert.match(info.NSLocalNetworkUsageDescription, /Expo Dev Launcher/);
    }
    // The remaining usage texts must be exactly this one, so a plugin that adds, say,
    // NSCameraUsageDescription fails the test.
    assert.deepEqual(
      Object.keys(info).filter(
        (key) => /UsageDescription$/.test(key) && key !== 'NSLocalNetworkUsageDescription',
      ),
      ['NSPhotoLibraryUsageDescription'],
    );
    // English is the text in Info.plist itself, checked above; the other languages have their own
    // strings file.
    for (const [code, translation] of Object.entries(photoTexts).filter(
      ([code]) => code !== 'en',
    )) {
      // The texts use the code zh, while the iOS folder names the script: zh is read from
      // zh-Hans.lproj, and other codes are used unchanged.
      const folder = code === 'zh' ? 'zh-Hans' : code;
      const strings = text('local', `ios/Selvane/Supporting/${folder}.lproj/InfoPlist.strings`);
      // Compares the whole file, so a second entry or a trailing line break also fails.
      assert.equal(strings, `NSPhotoLibraryUsageDescription = "${translation}";`, code);
    }
  });

  it('uses local notifications only: no push entitlement, no remote background mode', () => {
    for (const variant of Object.keys(variants)) {
      // Push registration on iOS needs the aps-environment entitlement, so its absence shows that
      // the build cannot receive remote notifications.
      assert.equal(entitlements(variant)['aps-environment'], undefined, variant);
      assert.ok(!infoPlist(variant).UIBackgroundModes.includes('remote-notification'), variant);
    }
  });

  it('opens selvane:// links, and https links of the web site once it is set', () => {
    // Each URL type holds its own list of schemes; flattening them finds selvane in whichever
    // entry it was written.
    const schemes = infoPlist('local').CFBundleURLTypes.flatMap((t) => t.CFBundleURLSchemes);
    assert.ok(schemes.includes('selvane'));
    assert.equal(entitlements('local')['com.apple.developer.associated-domains'], undefined);
    // The full list is compared, so a further domain in the store build fails too.
    assert.deepEqual(entitlements('store')['com.apple.developer.associated-domains'], [
      'applinks:selvane.example',
    ]);
  });

  it('names the bundle, version and look for the store', () => {
    const info = infoPlist('local');
    assert.equal(info.CFBundleShortVersionString, clientPackage.version);
    assert.equal(info.CFBundleVersion, '1');
    // This key answers the App Store's export question about encryption ahead of each upload. It
    // is a real boolean in the parsed plist, whereas the build number above is a string.
    assert.equal(info.ITSAppUsesNonExemptEncryption, false);
    assert.equal(info.UIUserInterfaceStyle, 'Dark');
    assert.equal(info.UIStatusBarStyle, 'UIStatusBarStyleLightContent');
    const project = text('local', 'ios/Selvane.xcodeproj/project.pbxproj');
    // The identifier is a build setting in the Xcode project, which may be written with or without
    // quotes.
    assert.ok(
      /PRODUCT_BUNDLE_IDENTIFIER = "?app\.selvane\.client"?;/.test(project),
      'bundle identifier',
    );
  });

  it('has an opaque app icon with dark and tinted variants', () => {
    const dir = 'ios/Selvane/Images.xcassets/AppIcon.appiconset';
    const contents = JSON.parse(text('local', dir, 'Contents.json'));
    // An image without appearances is the default icon and counts as "any". Sorting makes the
    // comparison independent of the order in Contents.json, and a missing or doubled variant still
    // fails.
    const appearances = contents.images.map((image) => image.appearances?.[0]?.value ?? 'any');
    assert.deepEqual(appearances.sort(), ['any', 'dark', 'tinted']);
    const main = contents.images.find((image) => !image.appearances);
    // PNG colour type (byte 25): 2 is RGB, 6 is RGB with alpha, which the App Store refuses.
    assert.equal(readFileSync(file('local', dir, main.filename))[25], 2);
  });
});
