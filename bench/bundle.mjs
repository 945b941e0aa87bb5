#!/usr/bin/env node
// Prints the web export's JavaScript: the total, and per pre-rendered route the scripts its
// page loads at start (raw and gzip), plus the largest chunks; then the phone bundles (Hermes
// bytecode, one file per platform) beside the web total.
//   node bench/bundle.mjs [webExportDir] [nativeExportDir]
//   (defaults: client/dist-e2e, else client/dist; client/dist-native, as `npm test` leaves them)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { nativeBundles, nativePlatforms } from '../scripts/lib/nativeExport.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dir =
  process.argv[2] ??
  [join(root, 'client', 'dist-e2e'), join(root, 'client', 'dist')].find((d) => existsSync(d));
if (!dir || !existsSync(dir)) {
  console.error('No web export found: run `npm start` or `npm test` first, or pass a folder.');
  process.exit(1);
}
const nativeDir = process.argv[3] ?? join(root, 'client', 'dist-native');

const files = [];
(function walk(d) {
  for (const name of readdirSync(d)) {
    const full = join(d, name);
    if (statSync(full).isDirectory()) walk(full);
    else files.push(full);
  }
})(dir);

const sizes = new Map();
function size(file) {
  if (!sizes.has(file)) {
    const buf = readFileSync(file);
    sizes.set(file, { raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length });
  }
  return sizes.get(file);
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const scripts = files.filter((f) => f.endsWith('.js'));
const total = scripts.reduce((acc, f) => ({ raw: acc.raw + size(f).raw, gzip: acc.gzip + size(f).gzip }), { raw: 0, gzip: 0 });
console.log(`web export: ${relative(root, dir)}`);
console.log(`all JavaScript: ${scripts.length} files, ${kb(total.raw)} raw, ${kb(total.gzip)} gzip\n`);

console.log('initial JavaScript per route (scripts referenced by the pre-rendered page):');
const pages = files.filter((f) => f.endsWith('.html')).sort();
let worst = 0;
for (const page of pages) {
  const html = readFileSync(page, 'utf8');
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const local = srcs.map((s) => join(dir, s.replace(/^\//, ''))).filter((f) => existsSync(f));
  const raw = local.reduce((n, f) => n + size(f).raw, 0);
  const gzip = local.reduce((n, f) => n + size(f).gzip, 0);
  worst = Math.max(worst, gzip);
  const route = '/' + relative(dir, page).split(sep).join('/').replace(/\.html$/, '').replace(/(^|\/)index$/, '');
  console.log(`  ${route.padEnd(32)} ${String(local.length).padStart(2)} scripts  ${kb(raw).padStart(10)} raw  ${kb(gzip).padStart(9)} gzip`);
}

console.log('\nlargest chunks:');
for (const f of [...scripts].sort((a, b) => size(b).gzip - size(a).gzip).slice(0, 8)) {
  console.log(`  ${relative(dir, f).padEnd(70)} ${kb(size(f).raw).padStart(10)} raw  ${kb(size(f).gzip).padStart(9)} gzip`);
}

const budget = 600 * 1024;
console.log(`\nlargest initial JavaScript: ${kb(worst)} gzip (aim: under ${kb(budget)}) ${worst <= budget ? 'meets the aim' : 'MISSES the aim'}`);

// A phone reads its one bundle from the installed app (Hermes maps the bytecode), so the raw
// size is what it holds; gzip approximates what the bundle adds to the store download.
const shownNativeDir = nativeDir.startsWith(root) ? relative(root, nativeDir) : nativeDir;
console.log(`\nJavaScript per platform (phones: Hermes bytecode from ${shownNativeDir}):`);
console.log(`  ${'web, all chunks'.padEnd(18)} ${String(scripts.length).padStart(3)} files  ${kb(total.raw).padStart(10)} raw  ${kb(total.gzip).padStart(9)} gzip`);
const bundles = existsSync(nativeDir) ? nativeBundles(nativeDir) : null;
for (const platform of nativePlatforms) {
  const bundle = bundles?.[platform];
  const file = bundle && join(nativeDir, bundle);
  if (!file || !existsSync(file)) {
    console.log(`  ${platform.padEnd(18)} no bundle: run \`npm test\` or pass the native export folder`);
    continue;
  }
  console.log(`  ${platform.padEnd(18)} ${'1'.padStart(3)} file   ${kb(size(file).raw).padStart(10)} raw  ${kb(size(file).gzip).padStart(9)} gzip`);
}
