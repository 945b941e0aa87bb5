#!/usr/bin/env node
// Prints the web export's JavaScript: per pre-rendered route the scripts its page loads at
// start (raw and gzip) against the aims, the ten largest modules of each route's first load
// (from the export's source maps), the largest chunks; then the phone bundles (Hermes bytecode,
// one file per platform) beside the web total.
//   node bench/bundle.mjs [webExportDir] [nativeExportDir]
//   node bench/bundle.mjs --export [webExportDir]   exports the web build with source maps first
//   node bench/bundle.mjs --top 300 [dir]            lists 300 modules per route instead of ten
//   (defaults: client/dist-e2e, else client/dist; client/dist-native, as `npm test` leaves them;
//   with --export: client/dist-bundle)
// Module sizes are the minified bytes each source file takes in the chunks, and the gzip size of
// those bytes compressed on their own (a little more than they add to a chunk's gzip).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { markStartupScripts } from '../scripts/lib/compileHints.mjs';
import { nativeBundles, nativePlatforms } from '../scripts/lib/nativeExport.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const exportFirst = args[0] === '--export';
if (exportFirst) args.shift();
// --top N lists N modules per route instead of ten (to see everything a page loads).
const topAt = args.indexOf('--top');
const topCount = topAt >= 0 ? Number(args.splice(topAt, 2)[1]) || 10 : 10;

const aims = { publicKb: 350, everyKb: 450 };
// The pages a visitor who is not signed in reaches.
const isPublic = (route) => route === '/onboarding' || route.startsWith('/auth/') || route === '/+not-found';

if (exportFirst) {
  const out = resolve(args[0] ?? join(root, 'client', 'dist-bundle'));
  args[0] = out;
  // A Metro cache per output folder, so that two exports at once cannot mix their modules.
  const cacheDir = join(root, 'client', '.expo', `metro-tmp-bench-${out.replace(/[^a-z0-9-]/gi, '_')}`);
  mkdirSync(cacheDir, { recursive: true });
  console.log(`exporting the web build with source maps into ${relative(root, out)} ...`);
  const api = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8080/api';
  const status = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--source-maps', 'external', '--output-dir', out],
    {
      cwd: join(root, 'client'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_BASE_URL: api,
        EXPO_PUBLIC_WEB_SITE_URL: process.env.EXPO_PUBLIC_WEB_SITE_URL ?? new URL(api).origin,
        TMPDIR: cacheDir,
      },
    },
  ).status;
  if (status !== 0) process.exit(status ?? 1);
  // As every export of the app is finished (scripts/lib/proc.mjs).
  markStartupScripts(out);
}

const dir =
  args[0] ?? [join(root, 'client', 'dist-e2e'), join(root, 'client', 'dist')].find((d) => existsSync(d));
if (!dir || !existsSync(dir)) {
  console.error('No web export found: run `npm start` or `npm test` first, or pass a folder.');
  process.exit(1);
}
const nativeDir = args[1] ?? join(root, 'client', 'dist-native');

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
const shown = (path) => (path.startsWith(root) ? relative(root, path) : path);

// ---- modules, from the source maps ----

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((c, i) => [c, i]));

// Each line's segments as [generated column, source index] (the other fields are not needed).
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const d = digit.get(c);
        value += (d & 31) << shift;
        if (d & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length >= 4) {
        source += values[1];
        segments.push([column, source]);
      } else segments.push([column, -1]);
    }
    lines.push(segments);
  }
  return lines;
}

// Sources are named from the bundler's root ("/node_modules/react-dom/...", "/client/src/...").
function moduleName(source) {
  return source.replace(/^(webpack|file):\/\//, '').replace(/^\/+/, '');
}

const moduleCache = new Map();
// Minified text per module of one chunk; null without a source map.
function modulesOf(file) {
  if (moduleCache.has(file)) return moduleCache.get(file);
  let result = null;
  const code = readFileSync(file, 'utf8');
  const named = /\/\/# sourceMappingURL=([^\s]+)\s*$/.exec(code)?.[1];
  const mapFile = [named && !named.startsWith('data:') ? resolve(join(file, '..'), named) : null, `${file}.map`].find(
    (f) => f && existsSync(f),
  );
  if (mapFile) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    const names = (map.sources ?? []).map(moduleName);
    const texts = new Map();
    const add = (name, text) => {
      if (text === '') return;
      const list = texts.get(name) ?? [];
      list.push(text);
      texts.set(name, list);
    };
    const codeLines = code.split('\n');
    // The bundler writes one module a line, inside its own wrapper ("__d(function(…){" before,
    // its number and dependencies after): unmapped parts of a line count for the module the
    // line holds; lines without any module are the bundler's runtime.
    decodeMappings(map.mappings ?? '').forEach((segments, n) => {
      const line = codeLines[n] ?? '';
      let owner = segments.find(([, source]) => source >= 0)?.[1] ?? -1;
      // Data modules (JSON: translation tables, the icon glyph map) come without a map: named
      // by their number and how they start.
      const data = /^__d\(function\([^)]*\)\{(.*)\},(\d+),\[[^\]]*\]\);?$/.exec(line);
      const unmapped = data && data[1] !== '' ? `(no source map) module ${data[2]}: ${data[1].slice(0, 44)}...` : '(bundler runtime)';
      const nameOf = (source) => (source >= 0 ? names[source] : unmapped);
      add(nameOf(owner), line.slice(0, segments[0]?.[0] ?? line.length));
      segments.forEach(([column, source], i) => {
        if (source >= 0) owner = source;
        add(nameOf(owner), line.slice(column, segments[i + 1]?.[0] ?? line.length));
      });
    });
    result = new Map([...texts].map(([name, list]) => [name, list.join('')]));
  }
  moduleCache.set(file, result);
  return result;
}

function largestModules(scripts) {
  const all = new Map();
  for (const script of scripts) {
    const modules = modulesOf(script);
    if (!modules) return null;
    for (const [name, text] of modules) all.set(name, (all.get(name) ?? '') + text);
  }
  return [...all]
    .map(([name, text]) => ({ name, raw: Buffer.byteLength(text), text }))
    .sort((a, b) => b.raw - a.raw)
    .slice(0, topCount)
    .map(({ name, raw, text }) => ({ name, raw, gzip: gzipSync(text, { level: 9 }).length }));
}

// ---- routes ----

const scripts = files.filter((f) => f.endsWith('.js'));
const total = scripts.reduce((acc, f) => ({ raw: acc.raw + size(f).raw, gzip: acc.gzip + size(f).gzip }), { raw: 0, gzip: 0 });
console.log(`web export: ${shown(dir)}`);
console.log(`all JavaScript: ${scripts.length} files, ${kb(total.raw)} raw, ${kb(total.gzip)} gzip\n`);

const pages = files.filter((f) => f.endsWith('.html')).sort();
const routes = pages.map((page) => {
  const html = readFileSync(page, 'utf8');
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const local = srcs.map((s) => join(dir, s.replace(/^\//, ''))).filter((f) => existsSync(f));
  const route = '/' + relative(dir, page).split(sep).join('/').replace(/\.html$/, '').replace(/(^|\/)index$/, '');
  return {
    route,
    local,
    raw: local.reduce((n, f) => n + size(f).raw, 0),
    gzip: local.reduce((n, f) => n + size(f).gzip, 0),
  };
});

// The signed-in pages come in one chunk of their own (client/src/features/home/memberPages.ts),
// which a signed-in page asks for as soon as it starts: shown beside those pages' first load.
const memberChunk = scripts.find((f) => /^memberPages-[0-9a-f]+\.js$/.test(f.split(sep).pop()));

console.log('initial JavaScript per route (scripts referenced by the pre-rendered page), public pages marked *:');
if (memberChunk) console.log(`  (then: with the signed-in pages' chunk, ${kb(size(memberChunk).gzip)} gzip, that those pages fetch at start)`);
for (const r of routes) {
  const mark = isPublic(r.route) ? '*' : ' ';
  const then = memberChunk && !isPublic(r.route) ? `   then ${kb(r.gzip + size(memberChunk).gzip).padStart(9)}` : '';
  console.log(`${mark} ${r.route.padEnd(32)} ${String(r.local.length).padStart(2)} scripts  ${kb(r.raw).padStart(10)} raw  ${kb(r.gzip).padStart(9)} gzip${then}`);
}

const withMaps = scripts.some((f) => modulesOf(f) !== null);
if (!withMaps) {
  console.log('\nno source maps in this export: `node bench/bundle.mjs --export` makes one with them to list modules');
} else {
  console.log('\nten largest modules of each route\'s first load (minified, and gzip of the module alone):');
  for (const r of routes) {
    const top = largestModules(r.local);
    console.log(`  ${r.route}  (${kb(r.gzip)} gzip)`);
    if (!top) {
      console.log('      a script without a source map');
      continue;
    }
    for (const m of top) console.log(`      ${kb(m.raw).padStart(9)} ${kb(m.gzip).padStart(9)}  ${m.name}`);
  }
  const memberTop = memberChunk && largestModules([memberChunk]);
  if (memberTop) {
    console.log(`  the signed-in pages' chunk  (${kb(size(memberChunk).gzip)} gzip)`);
    for (const m of memberTop) console.log(`      ${kb(m.raw).padStart(9)} ${kb(m.gzip).padStart(9)}  ${m.name}`);
  }
}

console.log('\nlargest chunks:');
for (const f of [...scripts].sort((a, b) => size(b).gzip - size(a).gzip).slice(0, 8)) {
  console.log(`  ${relative(dir, f).padEnd(70)} ${kb(size(f).raw).padStart(10)} raw  ${kb(size(f).gzip).padStart(9)} gzip`);
}

const worst = (list) => list.reduce((a, b) => (b.gzip > a.gzip ? b : a), { gzip: 0, route: '-' });
const worstPublic = worst(routes.filter((r) => isPublic(r.route)));
// A signed-in page fetches the signed-in pages' chunk as soon as it starts: it counts as its start.
const atStart = (r) => ({ ...r, gzip: r.gzip + (memberChunk && !isPublic(r.route) ? size(memberChunk).gzip : 0) });
const worstAny = worst(routes.map(atStart));
const verdict = (n, aimKb) => (n <= aimKb * 1024 ? 'meets the aim' : 'MISSES the aim');
console.log(
  `\nlargest initial JavaScript of a public page: ${kb(worstPublic.gzip)} gzip (${worstPublic.route}; aim: at most ${aims.publicKb} KB) ${verdict(worstPublic.gzip, aims.publicKb)}`,
);
console.log(
  `largest JavaScript of any route at start:   ${kb(worstAny.gzip)} gzip (${worstAny.route}; aim: at most ${aims.everyKb} KB) ${verdict(worstAny.gzip, aims.everyKb)}`,
);

// A phone reads its one bundle from the installed app (Hermes maps the bytecode), so the raw
// size is what it holds; gzip approximates what the bundle adds to the store download.
console.log(`\nJavaScript per platform (phones: Hermes bytecode from ${shown(nativeDir)}):`);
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
