// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Each folder under src/features is one area of the app. An area uses its own files, src/core
// and src/shared, never another area's: what two areas need goes into src/shared (or
// src/core). Route files in src/app may import any area, and so may tests and test kits
// (src/**/testing/), which drive several pages together as a member would. Allowed exceptions
// are listed here, each as [importing area, imported path under src/features]; there are none.
const featuresDir = path.join(__dirname, 'src/features');
const features = fs
  .readdirSync(featuresDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const crossFeatureExceptions = [];

const featureZones = [
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [
      `./${feature}`,
      ...crossFeatureExceptions.filter(([from]) => from === feature).map(([, to]) => `./${to}`),
    ],
    message: `src/features/${feature} may not import another feature's files; move what both need into src/shared or src/core.`,
  })),
  {
    target: ['./src/core', './src/shared'],
    from: './src/features',
    message: 'src/core and src/shared are used by the features and never import them.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-*/**', '.expo/**', 'node_modules/**'],
  },
  {
    // App code logs through core/log.ts only.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: featureZones }],
    },
  },
]);
