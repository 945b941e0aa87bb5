// The command line of the benches that measure routes of served builds:
//   [--runs N] [--<option> value ...] [label=baseUrl | baseUrl ...] [route ...]
// Routes start with "/"; builds default to `npm start`'s address, routes to the public pages.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** `options` names the other `--name value` pairs the bench takes; each comes back by name (or null). */
export function routeArgs(args, { runs = 3, options = [] } = {}) {
  const found = { runs, targets: [], routes: [], ...Object.fromEntries(options.map((o) => [o, null])) };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const option = arg.startsWith('--') ? arg.slice(2) : null;
    if (option === 'runs') found.runs = Number(args[++i]);
    else if (option !== null && options.includes(option)) found[option] = args[++i];
    else if (option !== null) throw new Error(`unknown option ${arg}`);
    else if (arg.startsWith('/')) found.routes.push(arg);
    else {
      const at = /^([\w-]+)=(.+)$/.exec(arg);
      found.targets.push(at ? { label: at[1], base: at[2] } : { label: arg, base: arg });
    }
  }
  if (!Number.isInteger(found.runs) || found.runs < 1) throw new Error('--runs must be a positive whole number');
  if (found.targets.length === 0) found.targets.push({ label: 'http://127.0.0.1:8081', base: 'http://127.0.0.1:8081' });
  if (found.routes.length === 0) found.routes.push('/onboarding', '/auth/login');
  return found;
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, 'chromium'))) return join(dir, 'chromium');
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
}
