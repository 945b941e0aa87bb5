/**
 * @jest-environment node
 */
import type { ExpoConfig } from 'expo/config';

import appConfig, { appLinkHost, appLinkPaths, routeTablePaths } from '../app.config';
import { routeTable } from '@/core/router/routes';

/**
 * Evaluates the configuration under a changed environment, which it reads when called; a key given
 * as undefined counts as unset.
 */
function configWith(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  try {
    Object.assign(process.env, env);
    // Node's process.env stores an assigned undefined as the text "undefined", which would be
    // taken for an address instead of falling back to the default.
    for (const [key, value] of Object.entries(env))
      if (value === undefined) delete process.env[key];
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    // Runs even when the configuration throws, as for the refused builds below; swapping the whole
    // object also drops keys that were added.
    process.env = saved;
  }
}

describe('app configuration', () => {
  it('reads the same paths as the route table', () => {
    // The left side is parsed from routes.ts as text, so a path written without single quotes
    // would be missed and fail here.
    expect(routeTablePaths()).toEqual(routeTable.map((route) => route.path));
  });

  it('gives app links every table location but the site root, parameter routes by prefix', () => {
    const paths = appLinkPaths();
    expect(paths).toContainEqual({ pathPrefix: '/chat/' });
    expect(paths).toContainEqual({ pathPrefix: '/user/' });
    expect(paths).toContainEqual({ path: '/auth/verify-email' });
    expect(paths).not.toContainEqual({ path: '/' });
    // Only "/" is filtered out and every other route maps to one entry, hence one less than the
    // table.
    expect(paths).toHaveLength(routeTable.length - 1);
  });

  it.each([
    ['https://selvane.example', 'selvane.example'],
    ['https://www.selvane.example/', 'www.selvane.example'],
    ['http://selvane.example', null],
    ['https://selvane.example:8443', null],
    ['https://127.0.0.1', null],
    ['https://localhost', null],
    ['http://127.0.0.1:8080', null],
    ['not an address', null],
  ])('links of %s open the app: %s', (url, host) => {
    expect(appLinkHost(url)).toBe(host);
  });

  it.each(['production', 'preview'])(
    'refuses a %s build that would talk to a loopback server',
    (profile) => {
      expect(() =>
        configWith({ EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_API_BASE_URL: undefined }),
      ).toThrow(`The ${profile} build needs EXPO_PUBLIC_API_BASE_URL`);
    },
  );

  it('builds for the store with its HTTPS addresses', () => {
    const store = configWith({
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_API_BASE_URL: 'https://api.selvane.example/api',
      EXPO_PUBLIC_WEB_SITE_URL: 'https://selvane.example',
    });
    expect(store.ios?.associatedDomains).toEqual(['applinks:selvane.example']);
  });

  it('builds for a development phone against the local demo', () => {
    const local = configWith({
      EAS_BUILD_PROFILE: 'development',
      EXPO_PUBLIC_API_BASE_URL: undefined,
      EXPO_PUBLIC_WEB_SITE_URL: undefined,
    });
    // The default web site is a plain HTTP loopback address, so appLinkHost gives null and both
    // keys are left out.
    expect(local.ios?.associatedDomains).toBeUndefined();
    expect(local.android?.intentFilters).toBeUndefined();
  });
});
