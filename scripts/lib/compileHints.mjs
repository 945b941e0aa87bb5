// Chromium compiles a script's functions lazily: each one on the main thread, the first time it
// is called. The bundler wraps every module in a function, so a page's start-up scripts compile
// nearly all their code that way, in the middle of the page's start. A script that begins with
// this comment is compiled whole while it downloads, off the main thread (Chromium 136 and later;
// other browsers read a comment).
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';

export const compileHint = '//# allFunctionsCalledOnLoad\n';

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * The scripts of the web export in `outDir` that run as a page starts: those the pre-rendered
 * pages load, and the signed-in pages' chunk, which every signed-in page asks for at once. The
 * large chunks loaded on demand (the PDF writer, the crop screen) keep lazy compiling: most of
 * their functions are not called when they load.
 */
export function startupScripts(outDir) {
  const files = filesUnder(outDir);
  const scripts = new Set();
  for (const page of files.filter((f) => f.endsWith('.html'))) {
    for (const [, src] of readFileSync(page, 'utf8').matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)) {
      const file = join(outDir, ...src.split('/'));
      if (existsSync(file)) scripts.add(file);
    }
  }
  for (const file of files) if (/^memberPages-[0-9a-f]+\.js$/.test(basename(file))) scripts.add(file);
  return [...scripts].sort();
}

/**
 * Puts the compile hint at the top of each start-up script (once; a second run changes nothing)
 * and moves the script's source map down the one line it adds. Gives back the files marked.
 */
export function markStartupScripts(outDir) {
  const marked = [];
  for (const file of startupScripts(outDir)) {
    const text = readFileSync(file, 'utf8');
    if (text.startsWith(compileHint)) continue;
    writeFileSync(file, compileHint + text);
    const map = sourceMapOf(file, text);
    if (map) {
      const json = JSON.parse(readFileSync(map, 'utf8'));
      // A ";" in the mappings is a line without any: every mapped line moves down one.
      json.mappings = `;${json.mappings ?? ''}`;
      writeFileSync(map, JSON.stringify(json));
    }
    marked.push(relative(outDir, file).split(sep).join('/'));
  }
  return marked;
}

function sourceMapOf(file, text) {
  const named = /\/\/# sourceMappingURL=([^\s]+)\s*$/.exec(text)?.[1];
  const candidates = [named && !named.startsWith('data:') ? join(dirname(file), named) : null, `${file}.map`];
  return candidates.find((path) => path && existsSync(path)) ?? null;
}
