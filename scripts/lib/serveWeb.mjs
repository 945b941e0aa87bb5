// Static file server for the exported web build (plain Node, no dependencies).
// Exported routes with parameters (chat/[chatId].html) are matched by pattern, and any
// other unknown path gets +not-found.html, as a real host's rewrites would do.
// Every answer carries the page protections of `securityHeaders`; any other host that serves
// the export must send the same (docs/security-web.md; `node scripts/lib/serveWeb.mjs
// --headers <build folder>` prints them for a build).
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { readdirSync, readFileSync, statSync, createReadStream, existsSync } from 'node:fs';
import { join, extname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webm': 'video/webm',
  '.map': 'application/json',
};

function listHtml(root) {
  const out = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      if (name.startsWith('.')) continue;
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.html')) out.push(relative(root, full).split(sep).join('/'));
    }
  };
  walk(root);
  return out;
}

// "chat/[chatId].html" -> /^\/chat\/[^/]+\/?$/
function dynamicRoutes(root) {
  return listHtml(root)
    .filter((file) => file.includes('['))
    .map((file) => {
      const route = file.replace(/\.html$/, '').replace(/(^|\/)index$/, '');
      const pattern = route
        .split('/')
        .map((part) => (/^\[\.\.\..+\]$/.test(part) ? '.+' : /^\[.+\]$/.test(part) ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
        .join('\\/');
      return { regex: new RegExp(`^\\/${pattern}\\/?$`), file };
    });
}

// The pre-rendered pages carry one inline script each (the router's hydration flag). It is
// allowed by its hash, so no other inline script can run.
function inlineScriptHashes(root) {
  const hashes = new Set();
  for (const file of listHtml(root)) {
    const html = readFileSync(join(root, file), 'utf8');
    for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
      if (/\bsrc\s*=/i.test(match[1]) || match[2] === '') continue;
      hashes.add(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
    }
  }
  return [...hashes].sort();
}

// The API and web-site addresses the build was made for, from the stamp the export writes.
function buildOrigins(root) {
  try {
    const stamp = JSON.parse(readFileSync(join(root, '.build-stamp'), 'utf8'));
    return { apiOrigin: originOf(stamp.api), webSiteOrigin: originOf(stamp.web) };
  } catch {
    return {};
  }
}

function originOf(url) {
  if (typeof url !== 'string' || url === '') return undefined;
  return new URL(url).origin;
}

/**
 * Headers for every answer of a host serving the export in `root`.
 * - scripts: the build's own files and the pages' inline script by hash; no eval;
 * - styles: react-native-web and expo-font write style elements and style attributes while the
 *   page runs, so inline styles stay allowed (they cannot run code, and images and fonts are
 *   limited to the origins below);
 * - connections and images: the page's own origin and the API (photos are fetched with the
 *   token and shown from blob: URLs; picked pictures are blob: or data: URLs);
 * - the welcome video comes from the web site;
 * - no framing (clickjacking), no MIME sniffing, no referrer (verification links carry tokens).
 * Origins default to those the build was exported for; `reportUri` adds where the browser
 * reports what the policy refused.
 */
export function securityHeaders(root, { apiOrigin, webSiteOrigin, reportUri } = {}) {
  const built = buildOrigins(root);
  const api = apiOrigin ?? built.apiOrigin;
  const site = webSiteOrigin ?? built.webSiteOrigin;
  if (!api) console.warn(`${root}: API origin unknown (no build stamp): the pages cannot reach the server`);
  const list = (...sources) => [...new Set(sources.filter(Boolean))].join(' ');
  const policy = [
    "default-src 'self'",
    `script-src ${list("'self'", ...inlineScriptHashes(root))}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', api)}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", 'blob:', 'data:', api)}`,
    `media-src ${list("'self'", 'blob:', site)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    ...(reportUri ? [`report-uri ${reportUri}`] : []),
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

// The files that may answer a path, or null when nothing may. Hidden files and folders
// (".build-stamp", ".git") are never served, and nothing outside the folder.
function candidateFiles(root, pathname) {
  if (pathname.includes('\0') || pathname.includes('\\')) return null;
  const segments = pathname.split('/').filter((s) => s !== '');
  if (segments.some((s) => s.startsWith('.'))) return null;
  if (segments.length === 0) return [join(root, 'index.html')];
  const full = resolve(root, ...segments);
  if (!full.startsWith(root + sep)) return null;
  return [full, `${full}.html`, join(full, 'index.html')];
}

function isFile(path) {
  return existsSync(path) && statSync(path).isFile();
}

// Where browsers report what the policy refused: one line on the server's output each, so a
// page that needs more than the policy allows shows up in `npm start` and in journey runs.
const reportPath = '/__csp-report';

function logViolationReport(req, res) {
  const chunks = [];
  let size = 0;
  req.on('data', (chunk) => {
    size += chunk.length;
    if (size <= 65_536) chunks.push(chunk);
  });
  req.on('end', () => {
    res.writeHead(204).end();
    try {
      const report = JSON.parse(Buffer.concat(chunks).toString('utf8'))['csp-report'] ?? {};
      const what = report['effective-directive'] ?? report['violated-directive'] ?? '?';
      console.warn(`Content-Security-Policy refused ${report['blocked-uri'] || '?'} (${what}) on ${report['document-uri'] ?? '?'}`);
    } catch {
      // not a report
    }
  });
}

export function createWebServer(root, options = {}) {
  const base = resolve(root);
  const routes = dynamicRoutes(base);
  const protections = securityHeaders(base, { reportUri: reportPath, ...options });
  return createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400, protections).end();
      return;
    }
    if (req.method === 'POST' && pathname === reportPath) return logViolationReport(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...protections, Allow: 'GET, HEAD' }).end();
      return;
    }
    const candidates = candidateFiles(base, pathname);
    let file = candidates?.find(isFile);
    let status = 200;
    if (!file && candidates !== null) {
      const route = routes.find((r) => r.regex.test(pathname));
      if (route) file = join(base, route.file);
    }
    if (!file) {
      file = join(base, '+not-found.html');
      status = 404;
      if (!existsSync(file)) {
        res.writeHead(404, { ...protections, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
    }
    const ext = extname(file);
    const headers = { ...protections, 'Content-Type': types[ext] ?? 'application/octet-stream' };
    // Hashed bundles never change; pages must be revalidated to pick up a new build.
    headers['Cache-Control'] = file.includes(`${sep}_expo${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    res.writeHead(status, headers);
    if (req.method === 'HEAD') return res.end();
    createReadStream(file).pipe(res);
  });
}

/** `options`: host, port, and the origins of `securityHeaders` when not those of the build. */
export function serveWeb(root, { host = '127.0.0.1', port = 8081, ...options } = {}) {
  const server = createWebServer(root, options);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

// node scripts/lib/serveWeb.mjs --headers <build folder> [api origin] [web-site origin]
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [flag, folder, apiOrigin, webSiteOrigin] = process.argv.slice(2);
  if (flag !== '--headers' || !folder) {
    console.error('usage: node scripts/lib/serveWeb.mjs --headers <build folder> [api origin] [web-site origin]');
    process.exit(2);
  }
  const headers = securityHeaders(resolve(folder), { apiOrigin, webSiteOrigin });
  for (const [name, value] of Object.entries(headers)) console.log(`${name}: ${value}`);
}
