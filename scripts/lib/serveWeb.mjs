// Static file server for the exported web build (plain Node, no dependencies).
// Exported routes with parameters (chat/[chatId].html) are matched by pattern, and any
// other unknown path gets +not-found.html, as a real host's rewrites would do.
import { createServer } from 'node:http';
import { readdirSync, statSync, createReadStream, existsSync } from 'node:fs';
import { join, extname, relative, sep, normalize } from 'node:path';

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

export function createWebServer(root) {
  const routes = dynamicRoutes(root);
  return createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Never serve outside the export folder.
    const safe = normalize(pathname).replace(/^(\.\.[/\\])+/, '');
    const candidates = [safe, `${safe}.html`, join(safe, 'index.html')];
    let file = candidates.map((c) => join(root, c)).find((c) => c.startsWith(root) && existsSync(c) && statSync(c).isFile());
    let status = 200;
    if (!file) {
      const route = routes.find((r) => r.regex.test(safe));
      if (route) file = join(root, route.file);
    }
    if (!file) {
      file = join(root, '+not-found.html');
      status = 404;
      if (!existsSync(file)) {
        res.writeHead(404).end('Not found');
        return;
      }
    }
    const ext = extname(file);
    const headers = { 'Content-Type': types[ext] ?? 'application/octet-stream' };
    // Hashed bundles never change; pages must be revalidated to pick up a new build.
    headers['Cache-Control'] = file.includes(`${sep}_expo${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    res.writeHead(status, headers);
    if (req.method === 'HEAD') return res.end();
    createReadStream(file).pipe(res);
  });
}

export function serveWeb(root, { host = '127.0.0.1', port = 8081 } = {}) {
  const server = createWebServer(root);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
