// Generates the native Android and iOS projects from the app configuration into a throwaway
// copy of the client, never into client/ itself: prebuild writes android/ and ios/ into the
// project it runs in, and the working tree stays free of generated native code.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const clientDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = join(clientDir, '..');

// Build output, caches and native folders are not part of the app's configuration.
const skipped = new Set(['node_modules', '.expo', 'android', 'ios', 'web-build', 'coverage']);
const isBuildOutput = (name) => name === 'dist' || name.startsWith('dist-');

/** Copies the client into a new temporary folder and links the installed packages beside it. */
export function copyClient({ parent = tmpdir(), prefix = 'selvane-native-' } = {}) {
  const root = mkdtempSync(join(parent, prefix));
  const project = join(root, 'client');
  cpSync(clientDir, project, {
    recursive: true,
    filter: (source) => {
      if (source === clientDir) return true;
      const name = basename(source);
      const top = dirname(source) === clientDir;
      return !(top && (skipped.has(name) || isBuildOutput(name)));
    },
  });
  // Packages are installed once for the whole repository (npm workspaces).
  symlinkSync(join(repoRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
  if (existsSync(join(clientDir, 'node_modules'))) {
    symlinkSync(join(clientDir, 'node_modules'), join(project, 'node_modules'), 'dir');
  }
  cpSync(join(repoRoot, 'package.json'), join(root, 'package.json'));
  return { root, project, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/**
 * `expo prebuild --no-install --clean` for both platforms in `project`, with the given build
 * settings. Returns the exit status and the command's output.
 */
export function prebuild(project, env = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'],
    {
      cwd: project,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_GIT_STATUS: '1',
        ...env,
      },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return { status: result.status ?? 1, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}
