/*
 * Runs the start-up script marking against a throwaway export on disk and compares the resulting
 * scripts and source maps as exact text. Each test builds its own fixture, because marking
 * rewrites files in place, and deletes it in a finally block so a failed assertion leaves no
 * folder behind.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { compileHint, markStartupScripts } from './compileHints.mjs';

// A small export: two pages sharing the entry, the signed-in pages' chunk, and a chunk only
// loaded on demand.
function fixture() {
  const dir = mkdtempSync(join(tmpdir(), 'selvane-hints-'));
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  mkdirSync(join(dir, 'auth'));
  const script = (name) => `<script src="/_expo/static/js/web/${name}" defer></script>`;
  writeFileSync(join(dir, 'onboarding.html'), `<html>${script('entry-1a.js')}${script('onboarding-2b.js')}</html>`);
  // This page sits in a subfolder, so it is found only if the search descends. Its second script
  // is never written to disk, so marking must skip it rather than fail on the read.
  writeFileSync(join(dir, 'auth', 'login.html'), `<html>${script('entry-1a.js')}${script('missing-9f.js')}</html>`);
  const chunk = (name, body) => {
    writeFileSync(join(js, name), `${body}\n//# sourceMappingURL=${name}.map`);
    writeFileSync(join(js, `${name}.map`), JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }));
  };
  chunk('entry-1a.js', '__d(function(){},1,[]);');
  chunk('onboarding-2b.js', '__d(function(){},2,[]);');
  // No page names this chunk; it is picked by its file name, which needs a hexadecimal suffix such
  // as 3c.
  chunk('memberPages-3c.js', '__d(function(){},3,[]);');
  chunk('pdfkit-4d.js', '__d(function(){},4,[]);');
  return { dir, js };
}

test('start-up scripts get the hint on their first line and their maps move down one line', () => {
  const { dir, js } = fixture();
  try {
    const marked = markStartupScripts(dir);
    // The shared entry appears once although two pages load it, and the order is that of the
    // sorted paths.
    assert.deepEqual(marked, [
      '_expo/static/js/web/entry-1a.js',
      '_expo/static/js/web/memberPages-3c.js',
      '_expo/static/js/web/onboarding-2b.js',
    ]);
    const entry = readFileSync(join(js, 'entry-1a.js'), 'utf8');
    assert.equal(entry, `${compileHint}__d(function(){},1,[]);\n//# sourceMappingURL=entry-1a.js.map`);
    // The leading ";" stands for the hint's own line, so AAAA now describes line two.
    assert.equal(JSON.parse(readFileSync(join(js, 'entry-1a.js.map'), 'utf8')).mappings, ';AAAA;AACA');
    // Loaded on demand: left to compile lazily, its map untouched.
    assert.equal(readFileSync(join(js, 'pdfkit-4d.js'), 'utf8').startsWith('__d('), true);
    assert.equal(JSON.parse(readFileSync(join(js, 'pdfkit-4d.js.map'), 'utf8')).mappings, 'AAAA;AACA');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('marking twice changes nothing the second time', () => {
  const { dir, js } = fixture();
  try {
    markStartupScripts(dir);
    const once = readFileSync(join(js, 'entry-1a.js'), 'utf8');
    const onceMap = readFileSync(join(js, 'entry-1a.js.map'), 'utf8');
    // An already marked script is skipped before its map is touched; otherwise the map would gain
    // a second ";" and point one line too low.
    assert.deepEqual(markStartupScripts(dir), []);
    assert.equal(readFileSync(join(js, 'entry-1a.js'), 'utf8'), once);
    assert.equal(readFileSync(join(js, 'entry-1a.js.map'), 'utf8'), onceMap);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
