import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// React marks a boundary whose server render threw with "<!--$!-->": the pre-rendered HTML of
// that part is thrown away in the browser and drawn again (error #419), so the page was never
// really pre-rendered.
const gaveUpMarker = '<!--$!-->';

/** The exported pages (relative paths) that hold a boundary the pre-render gave up on. */
export function pagesThatGaveUp(buildDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.html') && readFileSync(full, 'utf8').includes(gaveUpMarker)) {
        found.push(relative(buildDir, full));
      }
    }
  };
  walk(buildDir);
  return found.sort();
}
