import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

// The shared controls draw with theme tokens only, so a colour change happens in one place.
const rawColour =
  /#[0-9a-fA-F]{3,8}\b|\brgba?\(|\bhsla?\(|'(?:white|black|red|green|blue|gray|grey|orange)'/;

it('shared controls use no raw colours', () => {
  const sources = readdirSync(__dirname).filter(
    (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts'),
  );
  expect(sources.length).toBeGreaterThan(0);
  const offending = sources.flatMap((name) =>
    readFileSync(join(__dirname, name), 'utf8')
      .split('\n')
      .filter((line) => rawColour.test(line))
      .map((line) => `${name}: ${line.trim()}`),
  );
  expect(offending).toEqual([]);
});
