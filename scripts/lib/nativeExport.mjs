// The phone builds' JavaScript: `expo export` for Android and iOS, compiled to Hermes bytecode
// as a store build embeds it. A phone-only file that does not resolve or compile fails here,
// which neither the web build nor jest (one module at a time) would notice (plain Node).
import { spawn } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, readSync, writeSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';

import { root } from './proc.mjs';

export const nativePlatforms = ['android', 'ios'];

// Every Hermes bytecode file begins with this magic number (little-endian 0x1F1903C103BC1FC6).
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const clientDir = join(root, 'client');
export const resolveNativeDir = (outDir) => (isAbsolute(outDir) ? outDir : join(clientDir, outDir));

/**
 * Exports the Android and iOS bundles into outDir (relative to client/ unless absolute).
 * Output goes to `output`: a file descriptor, or 'inherit' (the default).
 * Resolves to the exit status: non-zero when the export or the bundle check fails.
 */
export function exportNative({ outDir = 'dist-native', output = 'inherit', maxWorkers } = {}) {
  // Its own Metro cache, so a web export for another address cannot hand it modules.
  const cacheDir = join(clientDir, '.expo', `metro-tmp-${String(outDir).replace(/[^a-z0-9-]/gi, '_')}`);
  mkdirSync(cacheDir, { recursive: true });
  const args = ['expo', 'export', '--clear', '--output-dir', resolveNativeDir(outDir)];
  for (const platform of nativePlatforms) args.push('--platform', platform);
  if (maxWorkers) args.push('--max-workers', String(maxWorkers));
  return new Promise((resolve) => {
    const child = spawn('npx', args, {
      cwd: clientDir,
      stdio: ['ignore', output, output],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheDir },
    });
    child.on('error', (error) => {
      writeLine(output, `expo export could not start: ${error.message}`);
      resolve(1);
    });
    child.on('close', (code) => {
      if (code !== 0) return resolve(code ?? 1);
      const problems = checkNativeBundles(resolveNativeDir(outDir));
      for (const problem of problems) writeLine(output, problem);
      resolve(problems.length ? 1 : 0);
    });
  });
}

function writeLine(output, text) {
  if (typeof output === 'number') writeSync(output, `${text}\n`);
  else console.error(text);
}

/** The bundle files of an export, by platform, as metadata.json lists them. */
export function nativeBundles(dir) {
  const metadataFile = join(dir, 'metadata.json');
  if (!existsSync(metadataFile)) return null;
  const metadata = JSON.parse(readFileSync(metadataFile, 'utf8'));
  return Object.fromEntries(
    nativePlatforms.map((platform) => [platform, metadata.fileMetadata?.[platform]?.bundle ?? null]),
  );
}

/** What is wrong with an export: a platform missing, or a bundle that is not Hermes bytecode. */
export function checkNativeBundles(dir) {
  const bundles = nativeBundles(dir);
  if (!bundles) return [`no metadata.json in ${dir}`];
  const problems = [];
  for (const platform of nativePlatforms) {
    const bundle = bundles[platform];
    if (!bundle) {
      problems.push(`the ${platform} bundle is missing from ${dir}`);
      continue;
    }
    const file = join(dir, bundle);
    if (!existsSync(file)) {
      problems.push(`the ${platform} bundle ${bundle} does not exist`);
      continue;
    }
    const head = Buffer.alloc(hermesMagic.length);
    const fd = openSync(file, 'r');
    try {
      readSync(fd, head, 0, head.length, 0);
    } finally {
      closeSync(fd);
    }
    if (!head.equals(hermesMagic)) problems.push(`the ${platform} bundle ${bundle} is not Hermes bytecode`);
  }
  return problems;
}
