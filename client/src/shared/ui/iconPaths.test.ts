/**
 * The web draws only the icons in its two tables: iconPaths.generated.ts, which every page
 * loads, and memberIconPaths.generated.web.ts, which comes with the signed-in pages. An icon
 * name neither holds would draw nothing, and a public page's icon in the second table would draw
 * nothing there. These checks keep the tables, the names in the source, the split and the font in
 * step; the generator works the split out from the import graph of the route files.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { IconName } from './iconNames';
import { iconPaths } from './iconPaths.generated';
import { memberIconPaths } from './memberIconPaths.generated.web';

/**
 * Two folders up from shared/ui is the source root, and the client folder with its scripts lies
 * one above that. Moving this test to another depth breaks all three paths.
 */
const srcDir = path.resolve(__dirname, '../..');
const clientDir = path.resolve(srcDir, '..');
const generatorFile = path.join(clientDir, 'scripts', 'genIcons.mjs');

/**
 * Runs `body` in Node beside the generator (an ES module, which Jest cannot load): `gen` is the
 * generator's exports, `input` what is given here; gives back what `body` returns.
 */
function withGenerator<T>(body: string, input: unknown = null): T {
  // The script text goes in through -e, so stdin (descriptor 0) is free to carry the input as
  // JSON. Wrapping the body in an async function lets it use both return and await. The result is
  // the only thing that may reach stdout: a console.log in the body would spoil the JSON read back
  // here.
  const script = [
    `import * as gen from ${JSON.stringify(pathToFileURL(generatorFile).href)};`,
    "import * as fs from 'node:fs';",
    "import * as path from 'node:path';",
    "const input = JSON.parse(fs.readFileSync(0, 'utf8'));",
    `const result = await (async () => { ${body} })();`,
    'process.stdout.write(JSON.stringify(result));',
  ].join('\n');
  // Both ways pass through JSON, so a Map or Set would arrive as an empty object; callers spread
  // or convert them first. A failing script exits non-zero, which makes execFileSync throw and
  // fails the test that called it.
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      encoding: 'utf8',
      input: JSON.stringify(input),
      stdio: 'pipe',
    }),
  ) as T;
}

/**
 * Walks the folder recursively and keeps .ts and .tsx files, leaving out tests, whose sample code
 * may name things the app does not use.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * What splitIcons gives back. The first two lists hold icon names; unlisted holds messages that
 * say which file names an icon missing from the list.
 */
type Split = { everyPage: string[]; memberPages: string[]; unlisted: string[] };

describe('the icon tables of the web build', () => {
  // Icon name to the places that name it; the first place goes into the failure message below.
  let used: Record<string, string[]>;
  let split: Split;
  const everyPage = Object.keys(iconPaths);
  const memberPages = Object.keys(memberIconPaths);
  beforeAll(() => {
    // One Node process fetches both results, since starting one for each would cost time. The
    // entries become a plain object so that they survive JSON.
    ({ used, split } = withGenerator<{ used: typeof used; split: Split }>(`
      const used = Object.fromEntries(gen.iconUse(gen.sourceFiles(gen.srcDir)));
      return { used, split: gen.splitIcons(gen.readIconNames()) };
    `));
  });

  it('have every icon the source names', () => {
    // Which table holds an icon does not matter here; the split has its own test.
    const tables = new Set([...everyPage, ...memberPages]);
    const missing = Object.entries(used)
      .filter(([name]) => !tables.has(name))
      .map(([n, at]) => `${n} (${at[0]})`);
    expect(missing).toEqual([]);
  });

  it('hold no icon that nothing names, nor one twice', () => {
    // The reverse of the test above: a leftover icon only adds weight to the download. The second
    // check keeps the tables disjoint.
    expect([...everyPage, ...memberPages].filter((name) => !(name in used))).toEqual([]);
    expect(everyPage.filter((name) => memberPages.includes(name))).toEqual([]);
  });

  it('keep in the table of every page just the icons of the files that the route files load', () => {
    // A public page drawing an icon of the second table draws an empty box: the split is stale.
    expect(split.unlisted).toEqual([]);
    // Only the expected lists are sorted, so this also fixes the order of the keys in the written
    // tables: they must already stand in sorted order.
    expect({ everyPage, memberPages }).toEqual({
      everyPage: [...split.everyPage].sort(),
      memberPages: [...split.memberPages].sort(),
    });
    // The pages anyone sees first draw from the first table.
    for (const name of ['email', 'lock', 'visibility', 'error-outline']) {
      expect(everyPage).toContain(name);
    }
  });

  it('find icon names however a file passes them', () => {
    // Covers JSX attributes, ternaries, typed constants, records and object properties whose names
    // end in Icon. The decoys must not be found: the colour in photoIcon, the record key job, and
    // 'search', "home" and 'settings', which are labels or titles.
    const file = `
      const look = { cellIcon: colors.inactive, photoIcon: '#ffffff' };
      const kinds: Readonly<Record<Kind, IconName>> = { job: 'work', height: 'height' };
      const leading: IconName | undefined = selected ? 'check' : icon;
      type Row = { icon: IconName; label: 'search' };
      <Icon name="person" size={20} />
      <Icon
        name={checked ? 'check-box' : 'check-box-outline-blank'}
      />
      <TextField prefixIcon="email" suffixIcon={'lock'} />
      <Button icon={hidden ? 'visibility' : 'visibility-off'} label="home" />
      items = [{ outlineIcon: 'star-border', filledIcon: 'star', title: 'settings' }];
    `;
    expect(withGenerator<string[]>('return [...gen.iconNamesIn(input)];', file).sort()).toEqual(
      [
        'check',
        'check-box',
        'check-box-outline-blank',
        'email',
        'height',
        'lock',
        'person',
        'star',
        'star-border',
        'visibility',
        'visibility-off',
        'work',
      ].sort(),
    );
  });

  it('are what the generator makes of the names, the pages and the font today', () => {
    // Exits non-zero, with the fix in its message, when a written file is out of date.
    expect(() =>
      execFileSync(process.execPath, [generatorFile, '--check'], {
        encoding: 'utf8',
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  it('leave the icon font to the phone icon alone', () => {
    // Looks for the package name as plain text, so even a mention in a comment counts. The pattern
    // accepts both path separators and lets through just the phone icon and the test helper that
    // loads the font.
    const direct = sourceFiles(srcDir)
      .filter((file) => !/[/\\]shared[/\\]ui[/\\](Icon\.tsx|uiTestSupport\.ts)$/.test(file))
      .filter((file) => readFileSync(file, 'utf8').includes('@expo/vector-icons'))
      .map((file) => path.relative(srcDir, file));
    expect(direct).toEqual([]);
  });
});

// A source folder in small: each file names one icon, and the route files (app/) reach some.
const fixture: Record<string, string> = {
  'app/_layout.tsx': `
    import { Frame } from '@/shared/Frame';
    import { Choice } from '@/shared/first';
    import type { Only } from '@/features/member/TypeOnly';
    import { type Row, type Cell } from '@/features/member/InlineTypes';
    import { Icon } from '@/shared/ui/Icon';
    export { helper } from '../shared/reexported';
    export type { Shape } from '@/features/member/ExportedType';
    const Lazy = () => import('@/features/member/Lazy');
    export default () => <Icon name="check" />;
  `,
  'app/login.tsx': `
    import { next } from '@/shared/chain';
    const data = require('../shared/required');
    export default () => <Frame icon="lock" />;
  `,
  'app/about.tsx': `export default () => <Icon name="info" />;`,
  'app/about.web.tsx': `export default () => <Icon name="help" />;`,
  'app/settings.ios.tsx': `export default () => <Icon name="tune" />;`,
  'shared/Frame.tsx': `export const Frame = () => <Icon name="person" />;`,
  'shared/Frame.web.tsx': `export const Frame = () => <Icon name="face" />;`,
  'shared/first.ts': `export const Choice = { icon: 'map' };`,
  'shared/first.web.tsx': `export const Choice = () => <Icon name="public" />;`,
  'shared/reexported.ts': `export const helper = { icon: 'send' };`,
  'shared/chain.ts': `export { next } from './chain/next';`,
  'shared/chain/next/index.ts': `export const next = { icon: 'star' };`,
  'shared/required.ts': `module.exports = { icon: 'school' };`,
  'shared/ui/Icon.tsx': `const icon = 'work'; export const Icon = () => null;`,
  'features/member/TypeOnly.tsx': `export type Only = 1; const x = { icon: 'favorite' };`,
  'features/member/InlineTypes.tsx': `export type Row = 1; const x = { icon: 'block' };`,
  'features/member/ExportedType.ts': `export type Shape = 1; const x = { icon: 'flag' };`,
  'features/member/Lazy.tsx': `export default () => <Icon name="delete" />;`,
  'features/member/Unreached.tsx': `export default () => <Icon name="edit" />;`,
};

/**
 * Each row holds an icon, the kind of file that names it and whether it belongs in the table of
 * every page. Each icon occurs in one fixture file only, so a wrong result points at one import
 * rule. False means the second table, which also takes icons that no route reaches, such as
 * 'edit'.
 */
const fixtureIcons: [IconName, string, boolean][] = [
  ['check', 'a route file', true],
  ['lock', 'a route file, passing it on', true],
  ['help', "a route's web fork", true],
  ['info', 'a route beside its web fork', false],
  ['tune', "another platform's route", false],
  ['face', 'the web fork of an import', true],
  ['person', 'the file beside the web fork of an import', false],
  ['map', 'x.ts, which the bundler tries before x.web.tsx', true],
  ['public', 'x.web.tsx beside an x.ts', false],
  ['send', 'a file re-exported', true],
  ['star', 'a folder index two imports on', true],
  ['school', 'a file required', true],
  ['work', 'the icon component', false],
  ['favorite', 'a file behind `import type`', false],
  ['block', 'a file behind an import of nothing but types', false],
  ['flag', 'a file behind `export type`', false],
  ['delete', 'a file behind `import()`', false],
  ['edit', 'a file that nothing imports', false],
];
/**
 * Stands in for the app's own name list, so the fixture does not change when IconName grows.
 */
const fixtureNames = fixtureIcons.map(([name]) => name);

const fixtureRoots: string[] = [];
/**
 * Each call writes a fresh temporary folder, so the test that edits its sources cannot disturb the
 * others. Parent folders are made first because writeFileSync does not create them.
 */
function writeFixture(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'icon-split-'));
  fixtureRoots.push(root);
  for (const [file, text] of Object.entries(fixture)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}
// Registered at file level because more than one test makes folders; force keeps an already
// missing folder from failing the run.
afterAll(() => fixtureRoots.forEach((root) => rmSync(root, { recursive: true, force: true })));

describe('the split of the icons, on a small source folder', () => {
  let split: Split;
  beforeAll(() => {
    split = withGenerator<Split>('return gen.splitIcons(input.names, input.root);', {
      names: fixtureNames,
      root: writeFixture(),
    });
  });

  // The three placeholders are filled from the row in order. Checking both lists shows that the
  // icon is in one table and absent from the other.
  it.each(fixtureIcons)('%s, named by %s, is for every page: %s', (name, _where, expected) => {
    expect(split.everyPage.includes(name)).toBe(expected);
    expect(split.memberPages.includes(name)).toBe(!expected);
  });

  // 'check' is drawn by app/_layout.tsx, so taking it out of the names must yield exactly one
  // message with that file in it.
  it('names an icon that a route file draws and the list lacks', () => {
    const unlisted = withGenerator<Split>('return gen.splitIcons(input.names, input.root);', {
      names: fixtureNames.filter((name) => name !== 'check'),
      root: writeFixture(),
    }).unlisted;
    expect(unlisted).toEqual([expect.stringMatching(/"check" is named by app[/\\]_layout\.tsx/)]);
  });

  // Writes the generated tables, confirms that they are current, then lets the login route name
  // 'edit' and compares again. Until then 'edit' was named only by a file nothing imports, so it
  // moves from the second table to the first and both files go stale.
  it("finds the written tables stale once a public page names a signed-in page's icon", () => {
    const { before, after, memberTable } = withGenerator<{
      before: string[];
      after: string[];
      memberTable: string;
    }>(
      `
      const { root, names } = input;
      const generated = () => gen.generate({ root, names });
      for (const [file, text] of Object.entries(await generated())) {
        fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
        fs.writeFileSync(path.join(root, file), text);
      }
      const before = gen.staleFiles(await generated(), root);
      fs.appendFileSync(path.join(root, 'app/login.tsx'), '<Icon name="edit" />;');
      const after = gen.staleFiles(await generated(), root);
      const memberTable = fs.readFileSync(path.join(root, gen.outputs.memberTable), 'utf8');
      return { before, after, memberTable };
    `,
      { root: writeFixture(), names: fixtureNames },
    );
    expect(before).toEqual([]);
    // This text was read from disk after the edit but before any rewrite, so it proves that 'edit'
    // began in the second table.
    expect(memberTable).toContain("edit: '");
    expect(after.sort()).toEqual(
      ['shared/ui/iconPaths.generated.ts', 'shared/ui/memberIconPaths.generated.web.ts'].sort(),
    );
  });
});

/** The points a path passes through (ends of its segments), made absolute. */
function pathPoints(d: string): [number, number][] {
  // Splits a path into letters and signed numbers, which need no space between them: "m10-5.5"
  // gives m, 10 and -5.5.
  const tokens = d.match(/[a-zA-Z]|-?\d*\.?\d+/g) ?? [];
  const points: [number, number][] = [];
  // How many numbers one use of each command takes.
  const arity: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, q: 4, c: 6, z: 0 };
  let x = 0;
  let y = 0;
  let start: [number, number] = [0, 0];
  let command = '';
  // Each round handles one segment. "m10 20h5v-3z" gives the points (10, 20), (15, 20) and (15,
  // 17), and the z goes back to (10, 20) without adding one.
  for (let i = 0; i < tokens.length;) {
    if (/[a-zA-Z]/.test(tokens[i])) {
      command = tokens[i++];
      // Closing returns to where the outline began, and a relative move after it counts from
      // there. Without this, every later outline of the icon would be shifted.
      if (command === 'z') {
        [x, y] = start;
        continue;
      }
    }
    const lower = command.toLowerCase();
    // The sums below add offsets to the current point, which would be wrong for absolute
    // coordinates, so an upper-case command stops the test instead of giving false points.
    if (lower !== command) throw new Error(`absolute command ${command}`);
    // When no letter stands in front, the last command applies again: "l1 2 3 4" is two lines.
    const args = tokens.slice(i, i + arity[lower]).map(Number);
    i += arity[lower];
    if (lower === 'h') x += args[0];
    else if (lower === 'v') y += args[0];
    else {
      // The last pair is the segment's end. For q and c the pairs before it are control points,
      // which the outline need not touch, so "q1 2 3 4" moves by (3, 4).
      x += args[args.length - 2];
      y += args[args.length - 1];
    }
    if (lower === 'm') {
      // Further pairs after a move are lines, by the rules of SVG paths, and must not shift the
      // start.
      start = [x, y];
      command = 'l';
    }
    points.push([x, y]);
  }
  return points;
}

/**
 * The tables share no name, so neither spread overwrites the other. Partial because an icon name
 * may be in neither table.
 */
const allPaths: Partial<Record<IconName, string>> = { ...iconPaths, ...memberIconPaths };

describe('icon outlines', () => {
  it.each(Object.entries(allPaths))('%s stays within its square', (_name, d) => {
    // The limits lie evenly around the middle line at 256. Only segment ends are measured, so a
    // curve bulging between two ends goes unnoticed.
    for (const [x, y] of pathPoints(d)) {
      expect(x).toBeGreaterThanOrEqual(-8);
      expect(x).toBeLessThanOrEqual(520);
      expect(y).toBeGreaterThanOrEqual(-8);
      expect(y).toBeLessThanOrEqual(520);
    }
  });

  // The font's y axis points up and the page's down: a missed flip turns these upside down.
  // The tip is the one point furthest that way, on the arrow's middle line.
  it.each<[IconName, 'up' | 'down' | 'start']>([
    ['arrow-upward', 'up'],
    ['arrow-drop-down', 'down'],
    ['keyboard-arrow-down', 'down'],
    ['arrow-back', 'start'],
  ])('%s points %s', (name, way) => {
    const points = pathPoints(allPaths[name] ?? '');
    // Turns each direction into "larger is further". The page's y grows downwards, so up negates
    // it: a point at y 80 scores -80 and beats one at 400, which scores -400. Start is the left
    // side, the icon as drawn before any mirroring.
    const along = (point: [number, number]) =>
      way === 'up' ? -point[1] : way === 'down' ? point[1] : -point[0];
    const across = (point: [number, number]) => (way === 'start' ? point[1] : point[0]);
    const furthest = Math.max(...points.map(along));
    // An outline may pass its tip more than once or end in a short blunt edge, so every furthest
    // point is checked. Each must lie between 252 and 260 across; on a flipped arrow the wide end
    // would come first, with corners far from the middle.
    const tips = points.filter((point) => along(point) === furthest);
    for (const tip of tips) expect(Math.abs(across(tip) - 256)).toBeLessThanOrEqual(4);
  });
});
