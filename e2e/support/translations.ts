import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './env';

// The app's own language files, so journeys check the texts the app ships.
export function translations(code: string): Record<string, string> {
  return JSON.parse(
    readFileSync(join(repoRoot, 'client', 'lib', 'l10n', `app_${code}.json`), 'utf8'),
  );
}
