// Static file server for the exported web build (plain Node, no dependencies).
// Exported routes with parameters (chat/[chatId].html) are matched by pattern, and any
// other unknown path gets +not-found.html, as a real host's rewrites would do.
// Every answer carries the page protections of `securityHeaders`; any other host that serves
// the export must send the same (docs/security-web.md; `node scripts/lib/serveWeb.mjs
// --headers <build folder>` prints them for a build).
// Text files (pages, scripts, the icon font) are sent brotli- or gzip-compressed as the browser
// accepts; each file is compressed once and kept in memory (see `compressedFiles`).
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { readdirSync, readFileSync, statSync, createReadStream, existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, extname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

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

// ---- compression and caching ----

// Worth compressing: text, and the TrueType icon font. Pictures, video and woff2 are
// compressed already.
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ico', '.ttf', '.txt']);
// Anything larger is sent as it is rather than held in memory.
const maxHeldBytes = 16 * 1024 * 1024;
// Brotli's best quality takes about 3 s a megabyte; larger files (the CJK fonts) get a quicker one.
const bestBrotliBytes = 2 * 1024 * 1024;

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/**
 * What an Accept-Encoding header allows: brotli, gzip, or neither (then the file goes as it
 * is). The higher weight wins, brotli on a tie; `q=0` refuses, `*` stands for the unnamed.
 */
export function chooseEncoding(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';').map((p) => p.trim());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = Math.max(weight('gzip'), weights.get('x-gzip') ?? 0);
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return null;
}

/**
 * Compressed forms of the export's text files, each made once and kept in memory (a file that
 * changes on disk is read again). Brotli at its best quality takes seconds for the large
 * chunks, so it runs in the background: until a file's brotli form is there, a browser that
 * also takes gzip gets gzip.
 */
function compressedFiles() {
  const entries = new Map();

  function entryOf(file, stat) {
    const version = `${stat.size}-${stat.mtimeMs}`;
    const known = entries.get(file);
    if (known?.version === version) return known;
    const identity = readFile(file).then((body) => ({
      body,
      tag: createHash('sha256').update(body).digest('base64url').slice(0, 22),
    }));
    const entry = { version, identity, gzip: null, br: null, brDone: undefined };
    // A compressed form that is not smaller is no use: null, and the file goes as it is.
    entry.gzip = identity.then(async ({ body, tag }) => {
      const packed = await gzipAsync(body, { level: 9 });
      return packed.length < body.length ? { body: packed, tag: `${tag}-gz` } : null;
    });
    entry.br = entry.gzip
      .then(() => identity)
      .then(async ({ body, tag }) => {
        const packed = await brotliAsync(body, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: body.length <= bestBrotliBytes ? zlibConstants.BROTLI_MAX_QUALITY : 9,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        });
        return packed.length < body.length ? { body: packed, tag: `${tag}-br` } : null;
      })
      .then((result) => (entry.brDone = result));
    // A failed read shows at the request; the background work must not end the process.
    entry.br.catch(() => {});
    entries.set(file, entry);
    return entry;
  }

  return {
    /** The body to send and its tag: `encoding` is null when it goes as it is. */
    async variant(file, stat, accepted) {
      const entry = entryOf(file, stat);
      if (accepted === 'br' && entry.brDone) return { ...entry.brDone, encoding: 'br' };
      if (accepted !== null) {
        const packed = await entry.gzip;
        if (packed) return { ...packed, encoding: 'gzip' };
      }
      return { ...(await entry.identity), encoding: null };
    },
    /** Compresses the files one after the other, so that first requests find them ready. */
    async warm(files, stopped) {
      for (const file of files) {
        if (stopped()) return;
        try {
          await entryOf(file, statSync(file)).br;
        } catch {
          // unreadable: the request reports it
        }
      }
    },
  };
}

function isCompressible(file, stat) {
  return compressible.has(extname(file)) && stat.size <= maxHeldBytes;
}

// Bundles and assets carry a content hash in their names ("entry-8c2e…f4.js",
// "logo_heart.7808…2c.webp"): such a name never gets other content, so browsers may keep it for
// a year without asking again. Pages and anything else are revalidated on every use.
const hashedName = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

function cacheControl(base, file, status) {
  const [top, second] = relative(base, file).split(sep);
  const inHashedFolder = (top === '_expo' && second === 'static') || top === 'assets';
  return status === 200 && inHashedFolder && hashedName.test(file)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

function matchesTag(header, etag) {
  if (!header) return false;
  const bare = (tag) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

// What the first visitors need: the pages and the scripts they name, largest first. Other files
// (chunks loaded later, fonts, source maps) are compressed when first asked for.
function firstLoadFiles(root) {
  const pages = listHtml(root).map((file) => join(root, file));
  const named = new Set();
  for (const page of pages) {
    for (const match of readFileSync(page, 'utf8').matchAll(/<script[^>]+src="\/([^"?#]+)"/g)) {
      named.add(resolve(root, ...match[1].split('/')));
    }
  }
  const scripts = [...named].filter((file) => file.startsWith(root + sep) && isFile(file));
  return [...pages, ...scripts.sort((a, b) => statSync(b).size - statSync(a).size)];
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
  const files = compressedFiles();
  const server = createServer((req, res) => {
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
    const stat = statSync(file);
    const headers = {
      ...protections,
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(base, file, status),
    };
    const answer = (etag, send) => {
      headers.ETag = etag;
      if (status === 200 && matchesTag(req.headers['if-none-match'], etag)) {
        res.writeHead(304, headers).end();
        return;
      }
      send();
    };

    if (!isCompressible(file, stat)) {
      answer(`"${stat.size.toString(36)}-${Math.trunc(stat.mtimeMs).toString(36)}"`, () => {
        res.writeHead(status, { ...headers, 'Content-Length': stat.size });
        if (req.method === 'HEAD') return res.end();
        createReadStream(file).pipe(res);
      });
      return;
    }
    headers.Vary = 'Accept-Encoding';
    files.variant(file, stat, chooseEncoding(req.headers['accept-encoding'])).then(
      ({ body, tag, encoding }) =>
        answer(`"${tag}"`, () => {
          if (encoding) headers['Content-Encoding'] = encoding;
          res.writeHead(status, { ...headers, 'Content-Length': body.length });
          res.end(req.method === 'HEAD' ? undefined : body);
        }),
      (error) => {
        console.warn(`${file}: ${error.message}`);
        res.writeHead(500, protections).end();
      },
    );
  });
  // Compresses what pages load first in the background, so that the first visitors find it ready.
  let closed = false;
  server.on('close', () => (closed = true));
  server.warmed = files.warm(firstLoadFiles(base), () => closed);
  return server;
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
