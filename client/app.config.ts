import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withEntitlementsPlist } from 'expo/config-plugins';

import { isLoopbackHost, resolveSettings } from './config/resolveSettings';
import photoLibraryTexts from './native-build/photoLibraryTexts.json';
import { version } from './package.json';

const background = '#2D2D2D';
const gold = '#CFB57C';
const images = './assets/images';

/**
 * The host whose https links open the app (Android app links, iOS universal links): the public
 * web site's, once it is a real HTTPS address on the default port. The local demo's loopback
 * address claims nothing.
 */
export function appLinkHost(webSiteUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(webSiteUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.port !== '' || isLoopbackHost(url.hostname)) return null;
  return url.hostname;
}

// The route table's paths, read from its source: the build evaluates this file on its own,
// without the app's modules (a test holds the two equal).
export function routeTablePaths(): string[] {
  const source = readFileSync(join(__dirname, 'src', 'core', 'router', 'routes.ts'), 'utf8');
  const table = source.slice(source.indexOf('routeTable'), source.indexOf('] as const'));
  return [...table.matchAll(/path:\s*'([^']+)'/g)].map((match) => match[1]);
}

/**
 * The paths an app link may open: the route table's locations, parameter routes by their
 * prefix. "/" stays with the browser, and so do the legal pages and the intro video of the
 * same site, which the app itself opens in the browser.
 */
export function appLinkPaths(): { path?: string; pathPrefix?: string }[] {
  return routeTablePaths()
    .filter((path) => path !== '/')
    .map((path) =>
      path.includes(':') ? { pathPrefix: path.slice(0, path.indexOf(':')) } : { path },
    );
}

// iOS names the app's Chinese (simplified script) by its script.
export const iosLanguage = (code: string) => (code === 'zh' ? 'zh-Hans' : code);

// Local notifications need no push service; without this the notifications plugin would ask
// the App Store for the push capability.
const withoutPushEntitlement: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (entitlements) => {
    delete entitlements.modResults['aps-environment'];
    return entitlements;
  });

// The splash plugin ships with its package; until that is installed the native projects
// keep their template splash, and the rest of the configuration still resolves.
function isInstalled(name: string): boolean {
  try {
    createRequire(__filename).resolve(`${name}/package.json`);
    return true;
  } catch {
    return false;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // Throws for a non-HTTPS, non-loopback API address, so such a build never starts.
  const settings = resolveSettings(process.env);
  // A build installed on phones (EAS preview and production) must reach a real server; a
  // development build loads its JavaScript, and with it the address, from the computer.
  const profile = process.env.EAS_BUILD_PROFILE;
  if (
    profile &&
    profile !== 'development' &&
    isLoopbackHost(new URL(settings.apiBaseUrl).hostname)
  ) {
    throw new Error(
      `The ${profile} build needs EXPO_PUBLIC_API_BASE_URL set to the service's HTTPS address; ` +
        `it is ${settings.apiBaseUrl}, which a phone cannot reach.`,
    );
  }
  const linkHost = appLinkHost(settings.webSiteUrl);

  // Applied before the listed plugins, so its change to the entitlements runs after theirs.
  return withoutPushEntitlement({
    ...config,
    name: 'Selvane',
    slug: 'selvane',
    scheme: 'selvane',
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: background,
    primaryColor: gold,
    icon: `${images}/app-icon.png`,
    ios: {
      bundleIdentifier: 'app.selvane.client',
      buildNumber: '1',
      supportsTablet: false,
      icon: {
        light: `${images}/app-icon.png`,
        dark: `${images}/app-icon-dark.png`,
        tinted: `${images}/app-icon-tinted.png`,
      },
      // HTTPS only: exempt from export documentation.
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        // System texts (permission dialogs) follow the member's language, not only English.
        CFBundleAllowMixedLocalizations: true,
      },
      ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
    },
    android: {
      package: 'app.selvane.client',
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: `${images}/adaptive-icon-foreground.png`,
        backgroundImage: `${images}/adaptive-icon-background.png`,
        monochromeImage: `${images}/adaptive-icon-monochrome.png`,
        backgroundColor: background,
      },
      // Android 13 asks before showing notifications.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // Libraries bring these in; no page records sound, takes pictures or draws over others.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.CAMERA',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
      ...(linkHost
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                category: ['BROWSABLE', 'DEFAULT'],
                data: [{ scheme: 'https', host: linkHost }, ...appLinkPaths()],
              },
            ],
          }
        : {}),
    },
    locales: Object.fromEntries(
      Object.entries(photoLibraryTexts)
        .filter(([code]) => code !== 'en')
        .map(([code, text]) => [
          iosLanguage(code),
          { ios: { NSPhotoLibraryUsageDescription: text } },
        ]),
    ),
    web: {
      output: 'static',
      bundler: 'metro',
      favicon: `${images}/favicon.png`,
      backgroundColor: background,
    },
    plugins: [
      ['expo-router', { root: './src/app', sitemap: false }],
      // The periodic check: iOS refuses to schedule it without the processing mode and the
      // task identifier in Info.plist.
      'expo-background-task',
      [
        'expo-notifications',
        {
          icon: `${images}/notification-icon.png`,
          color: gold,
          defaultChannel: 'selvane_channel',
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: photoLibraryTexts.en,
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      ['expo-secure-store', { faceIDPermission: false }],
      // The intro video plays only on screen.
      ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
      ['expo-status-bar', { style: 'light' }],
      ...(isInstalled('expo-splash-screen')
        ? [
            [
              'expo-splash-screen',
              {
                image: `${images}/splash-icon.png`,
                imageWidth: 200,
                resizeMode: 'contain',
                backgroundColor: background,
              },
            ] as [string, unknown],
          ]
        : []),
    ],
    // Paths are typed from the route table instead (src/core/router/hrefTypes.d.ts); the
    // generated route types would declare the same type a second time.
    experiments: { typedRoutes: false },
    extra: {
      router: { asyncRoutes: { web: true } },
      settings,
    },
  });
};
