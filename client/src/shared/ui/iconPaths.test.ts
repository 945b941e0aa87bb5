/**
 * The web draws only the icons in iconPaths.generated.ts; an icon name the table lacks would
 * draw nothing there. These checks keep the table, the names in the source and the font in step.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { iconPaths } from './iconPaths.generated';

const srcDir = path.resolve(__dirname, '../..');
const clientDir = path.resolve(srcDir, '..');
const glyphMap: Record<string, number> = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
    'utf8',
  ),
);

// The icon component and its lists name icons that are not drawn (the mirrored arrows).
const iconModule =
  /[/\\]shared[/\\]ui[/\\](Icon(\.web)?\.tsx|iconNames\.ts|iconPaths\.generated\.ts)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The text of the expression starting at `from`: a string, a {...} block, or up to the comma,
 * semicolon, line end or closing bracket that ends it.
 */
function expressionAt(text: string, from: number): string {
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
const literals = (expression: string) =>
  [...expression.matchAll(/'([a-z0-9-]+)'(?!:)|"([a-z0-9-]+)"(?!:)/g)].map((m) => m[1] ?? m[2]);

/**
 * The icon names a file passes: `name` of an <Icon>, any prop or property named like `icon` or
 * `prefixIcon` (with the branches of a condition), variables typed as an icon and the values of
 * a Record of icons. Only names of the icon font count, so colours and labels drop out.
 */
export function iconNamesIn(text: string): Set<string> {
  const found: string[] = [];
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
  return new Set(found.filter((name) => glyphMap[name] !== undefined));
}

function usedIcons(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const file of sourceFiles(srcDir)) {
    if (iconModule.test(file)) continue;
    for (const name of iconNamesIn(readFileSync(file, 'utf8'))) {
      used.set(name, [...(used.get(name) ?? []), path.relative(srcDir, file)]);
    }
  }
  return used;
}

describe('the icon table of the web build', () => {
  const used = usedIcons();
  const table = new Set(Object.keys(iconPaths));

  it('has every icon the source names', () => {
    const missing = [...used]
      .filter(([name]) => !table.has(name))
      .map(([n, at]) => `${n} (${at[0]})`);
    expect(missing).toEqual([]);
  });

  it('holds no icon that nothing names, as every page loads the table', () => {
    expect([...table].filter((name) => !used.has(name))).toEqual([]);
  });

  it('finds icon names however a file passes them', () => {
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
    expect([...iconNamesIn(file)].sort()).toEqual(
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

  it('is what the generator makes of the names and the font today', () => {
    // Exits non-zero, with the fix in its message, when the committed table is out of date.
    expect(() =>
      execFileSync(process.execPath, [path.join(clientDir, 'scripts', 'genIcons.mjs'), '--check'], {
        encoding: 'utf8',
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  it('leaves the icon font to the phone icon alone', () => {
    const direct = sourceFiles(srcDir)
      .filter((file) => !/[/\\]shared[/\\]ui[/\\](Icon\.tsx|uiTestSupport\.ts)$/.test(file))
      .filter((file) => readFileSync(file, 'utf8').includes('@expo/vector-icons'))
      .map((file) => path.relative(srcDir, file));
    expect(direct).toEqual([]);
  });
});

/** The points a path passes through (ends of its segments), made absolute. */
function pathPoints(d: string): [number, number][] {
  const tokens = d.match(/[a-zA-Z]|-?\d*\.?\d+/g) ?? [];
  const points: [number, number][] = [];
  const arity: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, q: 4, c: 6, z: 0 };
  let x = 0;
  let y = 0;
  let start: [number, number] = [0, 0];
  let command = '';
  for (let i = 0; i < tokens.length;) {
    if (/[a-zA-Z]/.test(tokens[i])) {
      command = tokens[i++];
      if (command === 'z') {
        [x, y] = start;
        continue;
      }
    }
    const lower = command.toLowerCase();
    if (lower !== command) throw new Error(`absolute command ${command}`);
    const args = tokens.slice(i, i + arity[lower]).map(Number);
    i += arity[lower];
    if (lower === 'h') x += args[0];
    else if (lower === 'v') y += args[0];
    else {
      x += args[args.length - 2];
      y += args[args.length - 1];
    }
    if (lower === 'm') {
      start = [x, y];
      command = 'l';
    }
    points.push([x, y]);
  }
  return points;
}

describe('icon outlines', () => {
  it.each(Object.entries(iconPaths))('%s stays within its square', (_name, d) => {
    for (const [x, y] of pathPoints(d)) {
      expect(x).toBeGreaterThanOrEqual(-8);
      expect(x).toBeLessThanOrEqual(520);
      expect(y).toBeGreaterThanOrEqual(-8);
      expect(y).toBeLessThanOrEqual(520);
    }
  });

  // The font's y axis points up and the page's down: a missed flip turns these upside down.
  // The tip is the one point furthest that way, on the arrow's middle line.
  it.each<[keyof typeof iconPaths, 'up' | 'down' | 'start']>([
    ['arrow-upward', 'up'],
    ['arrow-drop-down', 'down'],
    ['keyboard-arrow-down', 'down'],
    ['arrow-back', 'start'],
  ])('%s points %s', (name, way) => {
    const points = pathPoints(iconPaths[name]);
    const along = (point: [number, number]) =>
      way === 'up' ? -point[1] : way === 'down' ? point[1] : -point[0];
    const across = (point: [number, number]) => (way === 'start' ? point[1] : point[0]);
    const furthest = Math.max(...points.map(along));
    const tips = points.filter((point) => along(point) === furthest);
    for (const tip of tips) expect(Math.abs(across(tip) - 256)).toBeLessThanOrEqual(4);
  });
});
