#!/usr/bin/env node
// Writes the web build's icons: the outline of every icon named in src/shared/ui/iconNames.ts,
// read from the icon font that phones draw with, as SVG path data, in two tables:
//   src/shared/ui/iconPaths.generated.ts, in the chunk every page loads: the icons named by the
//     files that the route files (src/app) import, as the web build resolves them;
//   src/shared/ui/memberIconPaths.generated.web.ts: the rest, which only the signed-in pages
//     draw; their chunk (features/home/memberPages.ts) registers it as it loads. Phones draw
//     the font, so their stand-in (memberIconPaths.generated.ts) registers nothing.
// The web thus loads neither the 350 KB font nor the glyph map of its two thousand names, and a
// public page only the outlines it may draw. Nobody keeps the split: the import graph gives it.
// Run again after changing the names or the icons a file names: node scripts/genIcons.mjs
//   --check: write nothing, exit 1 when a written file differs from what would be written.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import * as fontkit from 'fontkit';
import { format, resolveConfig } from 'prettier';
import ts from 'typescript';

const clientDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const srcDir = join(clientDir, 'src');
const uiDir = join(srcDir, 'shared', 'ui');
export const namesFile = join(uiDir, 'iconNames.ts');
// The files written, relative to the source folder.
export const outputs = {
  table: 'shared/ui/iconPaths.generated.ts',
  memberTable: 'shared/ui/memberIconPaths.generated.web.ts',
  memberStandIn: 'shared/ui/memberIconPaths.generated.ts',
};

const vendor = join(
  dirname(
    createRequire(join(clientDir, 'package.json')).resolve('@expo/vector-icons/package.json'),
  ),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const fontFile = join(vendor, 'Fonts', 'MaterialIcons.ttf');
const glyphMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps', 'MaterialIcons.json'), 'utf8'));

/** The names of the `IconName` union, in the order written. */
export function readIconNames(source = readFileSync(namesFile, 'utf8')) {
  const union = /export type IconName\s*=([^;]*);/.exec(source);
  if (!union) throw new Error(`no \`export type IconName = ...;\` in ${namesFile}`);
  return [...union[1].matchAll(/'([^']*)'/g)].map((match) => match[1]);
}

/**
 * Path data in relative commands, on a grid of `size` units with y pointing down (the font's
 * points up). Relative steps are short numbers, which keeps the table small; points are
 * rounded to whole units (a 512th of the icon: the font's own points are whole already, only
 * the midpoints between two curve handles fall on halves).
 */
export function pathData(commands, size) {
  let out = '';
  let last = '';
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  const emit = (letter, values) => {
    // A repeated command may drop its letter (not a move: more pairs after one are lines).
    if (letter !== last || letter === 'm') out += letter;
    for (const value of values) {
      const written = String(value);
      // A letter or a minus sign separates numbers on its own.
      if (/[\d.]$/.test(out) && !written.startsWith('-')) out += ' ';
      out += written;
    }
    last = letter;
  };
  for (const { command, args } of commands) {
    if (command === 'closePath') {
      out += 'z';
      last = 'z';
      x = startX;
      y = startY;
      continue;
    }
    const points = [];
    for (let i = 0; i < args.length; i += 2)
      points.push([Math.round(args[i]), Math.round(size - args[i + 1])]);
    const [endX, endY] = points[points.length - 1];
    if (command === 'moveTo') {
      emit('m', [endX - x, endY - y]);
      startX = endX;
      startY = endY;
    } else if (command === 'lineTo') {
      if (endY === y) emit('h', [endX - x]);
      else if (endX === x) emit('v', [endY - y]);
      else emit('l', [endX - x, endY - y]);
    } else if (command === 'quadraticCurveTo') {
      emit('q', [points[0][0] - x, points[0][1] - y, endX - x, endY - y]);
    } else if (command === 'bezierCurveTo') {
      emit('c', [
        points[0][0] - x,
        points[0][1] - y,
        points[1][0] - x,
        points[1][1] - y,
        endX - x,
        endY - y,
      ]);
    } else {
      throw new Error(`unexpected outline command ${command}`);
    }
    x = endX;
    y = endY;
  }
  return out;
}

/**
 * The text of the expression starting at `from`: a string, a {...} block, or up to the comma,
 * semicolon, line end or closing bracket that ends it.
 */
function expressionAt(text, from) {
  const first = text[from];
  if (first === '"' || first === "'") return text.slice(from, text.indexOf(first, from + 1) + 1);
  let depth = 0;
  let quote = '';
  for (let i = from; i < text.length; i++) {
    const char = text[i];
    if (quote) {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'" || char === '`') {
      quote = char;
    } else if ('{(['.includes(char)) {
      depth++;
    } else if ('})]'.includes(char)) {
      if (depth === 0) return text.slice(from, i);
      if (--depth === 0 && first === '{') return text.slice(from, i + 1);
    } else if (depth === 0 && ',;\n'.includes(char)) {
      return text.slice(from, i);
    }
  }
  return text.slice(from);
}

// Quoted words, apart from keys of an object (`'a-b': ...`; a condition's colon has a space).
const literals = (expression) =>
  [...expression.matchAll(/'([a-z0-9-]+)'(?!:)|"([a-z0-9-]+)"(?!:)/g)].map((m) => m[1] ?? m[2]);

/**
 * The icon names a file passes: `name` of an <Icon>, any prop or property named like `icon` or
 * `prefixIcon` (with the branches of a condition), variables typed as an icon and the values of
 * a Record of icons. Only names of the icon font count, so colours and labels drop out.
 */
export function iconNamesIn(text) {
  const found = [];
  for (const tag of text.matchAll(/<(?:Icon|MaterialIcons)\b/g)) {
    const next = text.indexOf('<', tag.index + 1);
    const attributes = text.slice(tag.index, next < 0 ? text.length : next);
    for (const attribute of attributes.matchAll(/\sname=/g)) {
      found.push(
        ...literals(expressionAt(text, tag.index + attribute.index + attribute[0].length)),
      );
    }
  }
  for (const prop of text.matchAll(/\b\w*[iI]con\??\s*(=|:)\s*/g)) {
    const from = prop.index + prop[0].length;
    // A type (`icon: IconName;`) is no value.
    if (prop[1] === ':' && /^[A-Z]/.test(text[from])) continue;
    found.push(...literals(expressionAt(text, from)));
  }
  for (const typed of text.matchAll(/:[^=;:]*\bIconName\b[^=;]*=\s*/g)) {
    found.push(...literals(expressionAt(text, typed.index + typed[0].length)));
  }
  return new Set(found.filter((name) => typeof glyphMap[name] === 'number'));
}

const sourceExtensions = ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs'];
const isSource = (file) =>
  new RegExp(`\\.(${sourceExtensions.join('|')})$`).test(file) && !/\.d\.ts$/.test(file);
// Forks of other platforms, which the web build never takes.
const otherPlatform = /\.(ios|android|native)\.\w+$/;

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The app's source files below `dir`, tests left out. */
export function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return isSource(entry.name) && !/\.test\.\w+$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The file the web build takes for an import of the app's own code (`@/...` or relative), or
 * null for a package or a file that is no code. As the bundler does: each extension in turn,
 * the web fork first, so `x.ts` wins over `x.web.tsx`, then the folder's index.
 */
export function resolveImport(specifier, fromFile, root = srcDir) {
  let base;
  if (specifier.startsWith('@/')) base = join(root, specifier.slice(2));
  else if (/^\.\.?(\/|$)/.test(specifier)) base = resolve(dirname(fromFile), specifier);
  else return null;
  if (isSource(base) && isFile(base)) return base;
  for (const stem of [base, join(base, 'index')]) {
    for (const extension of sourceExtensions) {
      for (const file of [`${stem}.web.${extension}`, `${stem}.${extension}`]) {
        if (isFile(file)) return file;
      }
    }
  }
  return null;
}

/**
 * What a file imports as it loads: imports and re-exports that bring a value, and require()
 * calls. `import type`, imports of nothing but types (the compiler drops them) and `import()`,
 * a chunk of its own, do not count.
 */
export function staticImports(text, fileName) {
  const source = ts.createSourceFile(
    fileName,
    text,
    ts.ScriptTarget.Latest,
    false,
    /x$/.test(fileName) ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const onlyTypes = (elements) => elements.length > 0 && elements.every((e) => e.isTypeOnly);
  const found = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const named = clause?.namedBindings;
      if (clause && !clause.name && named && ts.isNamedImports(named) && onlyTypes(named.elements))
        continue;
      found.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      if (statement.isTypeOnly) continue;
      const named = statement.exportClause;
      if (named && ts.isNamedExports(named) && onlyTypes(named.elements)) continue;
      found.push(statement.moduleSpecifier.text);
    }
  }
  const visit = (node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every file that the route files (`root`/app) load on the web, themselves included. */
export function filesOfTheRoutes(root = srcDir) {
  const appDir = join(root, 'app');
  const reached = new Set();
  const queue = [];
  const reach = (file) => {
    if (file && !reached.has(file)) {
      reached.add(file);
      queue.push(file);
    }
  };
  // A route with a web fork is the fork.
  for (const file of sourceFiles(appDir)) {
    if (otherPlatform.test(file)) continue;
    const stem = file.replace(/(\.web)?\.\w+$/, '');
    reach(resolveImport(`./${relative(dirname(file), stem)}`, file, root));
  }
  while (queue.length > 0) {
    const file = queue.shift();
    for (const specifier of staticImports(readFileSync(file, 'utf8'), file)) {
      reach(resolveImport(specifier, file, root));
    }
  }
  return reached;
}

// The icon component and its tables name icons that they do not draw (the mirrored arrows).
export const iconModule =
  /[/\\]shared[/\\]ui[/\\](Icon(\.web)?\.tsx|iconNames\.ts|(iconPaths|memberIconPaths)\.generated(\.web)?\.ts)$/;

/** For each icon name the files that name it (relative to `root`), over `files`. */
export function iconUse(files, root = srcDir) {
  const use = new Map();
  for (const file of [...files].sort()) {
    if (iconModule.test(file)) continue;
    for (const name of iconNamesIn(readFileSync(file, 'utf8'))) {
      use.set(name, [...(use.get(name) ?? []), relative(root, file)]);
    }
  }
  return use;
}

/**
 * The icons of `names` that a page of any route may draw at start (named by a file the route
 * files load) and those that only the signed-in pages' chunk draws.
 */
export function splitIcons(names, root = srcDir) {
  const ofTheRoutes = iconUse(filesOfTheRoutes(root), root);
  const listed = new Set(names);
  const unlisted = [...ofTheRoutes]
    .filter(([name]) => !listed.has(name))
    .map(([name, files]) => `"${name}" is named by ${files[0]} but not listed`);
  return {
    everyPage: names.filter((name) => ofTheRoutes.has(name)),
    memberPages: names.filter((name) => !ofTheRoutes.has(name)),
    unlisted,
  };
}

/** One row of a table per name: the outline as path data. */
function outlines(font, names, problems) {
  const rows = [];
  for (const name of [...names].sort()) {
    const codePoint = glyphMap[name];
    if (typeof codePoint !== 'number') {
      problems.push(`"${name}" is not an icon of the font`);
      continue;
    }
    const glyph = font.glyphForCodePoint(codePoint);
    if (!glyph || glyph.id === 0 || glyph.path.commands.length === 0) {
      problems.push(`"${name}" has no outline in the font`);
      continue;
    }
    rows.push(`  '${name}': '${pathData(glyph.path.commands, font.unitsPerEm)}',`);
  }
  return rows;
}

const banner = '// Generated by scripts/genIcons.mjs from the icon font; do not edit by hand.';

/**
 * The text of each file (by its path in `root`), laid out as the repository's formatter lays
 * out source.
 */
export async function generate({ root = srcDir, names = readIconNames() } = {}) {
  const problems = [];
  const seen = new Set();
  for (const name of names) {
    if (seen.has(name)) problems.push(`"${name}" is listed twice`);
    seen.add(name);
  }
  const split = splitIcons([...seen], root);
  problems.push(...split.unlisted);
  const font = fontkit.openSync(fontFile);
  const size = font.unitsPerEm;
  const everyPage = outlines(font, split.everyPage, problems);
  const memberPages = outlines(font, split.memberPages, problems);
  if (problems.length > 0) throw new Error(`${namesFile}:\n  ${problems.join('\n  ')}`);
  const texts = {
    [outputs.table]: [
      banner,
      "import type { IconName } from './iconNames';",
      '',
      '/** The square every path is drawn in; y points down. */',
      `export const iconViewBox = '0 0 ${size} ${size}';`,
      '',
      '/**',
      ' * The icons named by the files that the route files load, so in the chunk of every page, the',
      " * public ones too. The signed-in pages' other icons come with their chunk",
      ' * (memberIconPaths.generated.web.ts).',
      ' */',
      'export const iconPaths: Readonly<Partial<Record<IconName, string>>> = {',
      ...everyPage,
      '};',
      '',
    ],
    [outputs.memberTable]: [
      banner,
      "import { registerIconPaths } from './Icon.web';",
      "import type { IconName } from './iconNames';",
      '',
      '/** The icons that only the signed-in pages draw: no file the route files load names them. */',
      'export const memberIconPaths: Readonly<Partial<Record<IconName, string>>> = {',
      ...memberPages,
      '};',
      '',
      "/** Called by the signed-in pages' chunk as it loads, before any of its pages draws. */",
      'export function registerMemberIconPaths(): void {',
      '  registerIconPaths(memberIconPaths);',
      '}',
      '',
    ],
    [outputs.memberStandIn]: [
      '// Generated by scripts/genIcons.mjs; do not edit by hand.',
      '// Phones draw every icon with the font: there are no outlines to register (the web build',
      "// registers the signed-in pages' icons from memberIconPaths.generated.web.ts).",
      'export function registerMemberIconPaths(): void {}',
      '',
    ],
  };
  const written = {};
  for (const [file, lines] of Object.entries(texts)) {
    // The repository's own layout, wherever `root` is.
    const filepath = join(srcDir, file);
    const options = (await resolveConfig(filepath)) ?? {};
    written[file] = await format(lines.join('\n'), { ...options, filepath });
  }
  return written;
}

/** The files of `texts` (by path in `root`) whose text on disk differs or that are missing. */
export function staleFiles(texts, root = srcDir) {
  return Object.entries(texts)
    .filter(([file, text]) => {
      try {
        return readFileSync(join(root, file), 'utf8') !== text;
      } catch {
        return true;
      }
    })
    .map(([file]) => file);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const texts = await generate();
  if (process.argv.includes('--check')) {
    const stale = staleFiles(texts);
    if (stale.length > 0) {
      console.error(
        `out of date: ${stale.map((file) => join('src', file)).join(', ')}: run node scripts/genIcons.mjs`,
      );
      process.exit(1);
    }
  } else {
    for (const [file, text] of Object.entries(texts)) writeFileSync(join(srcDir, file), text);
    const split = splitIcons(readIconNames());
    console.log(
      `wrote the icons: ${split.everyPage.length} for every page, ${split.memberPages.length} for the signed-in pages`,
    );
  }
}
