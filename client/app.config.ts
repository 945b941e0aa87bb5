import type { ConfigContext, ExpoConfig } from 'expo/config';

import { resolveSettings } from './config/resolveSettings';

export default ({ config }: ConfigContext): ExpoConfig => {
  // Throws for a non-HTTPS, non-loopback API address, so such a build never starts.
  const settings = resolveSettings(process.env);
  return {
    ...config,
    name: 'Selvane',
    slug: 'selvane',
    scheme: 'selvane',
    version: '0.1.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#2D2D2D',
    icon: './assets/images/icon.png',
    ios: { bundleIdentifier: 'app.selvane.client', supportsTablet: false },
    android: {
      package: 'app.selvane.client',
      adaptiveIcon: { backgroundColor: '#2D2D2D', foregroundImage: './assets/images/icon.png' },
    },
    web: {
      output: 'static',
      bundler: 'metro',
      favicon: './assets/images/favicon.png',
      backgroundColor: '#2D2D2D',
    },
    plugins: [['expo-router', { root: './src/app', sitemap: false }]],
    // Paths are typed from the route table instead (src/core/router/hrefTypes.d.ts); the
    // generated route types would declare the same type a second time.
    experiments: { typedRoutes: false },
    extra: {
      router: { asyncRoutes: { web: true } },
      settings,
    },
  };
};
