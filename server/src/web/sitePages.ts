// The web-site paths the app links to: terms, privacy policy and the biometric-data consent (as
// pages and PDFs) and the intro video. Files in SELVANE_WEB_DIR take precedence over the built-in
// pages; the intro video is served only from there.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { escapeHtml, sendPage } from '../lib/html.js';
import { DATA_PROTECTION, PRIVACY, TERMS, type LegalDocument } from './legalTexts.js';
import { textPdf } from './textPdf.js';

/**
 * Keys are lower case because the lookup lowers the extension first. An extension not listed is
 * sent as application/octet-stream, and with nosniff set the browser will not guess a better type,
 * so a new kind of file needs an entry here.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.pdf': 'application/pdf',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json',
};

function documentPage(reply: FastifyReply, doc: LegalDocument) {
  const body = doc.blocks
    .map((b) => `${b.heading ? `<h2>${escapeHtml(b.heading)}</h2>` : ''}<p>${escapeHtml(b.text)}</p>`)
    .join('');
  return sendPage(reply, 200, doc.title, `<section><h1>${escapeHtml(doc.title)}</h1>${body}</section>`);
}

export const sitePages: FastifyPluginAsync = async (app) => {
  const webDir = app.config.webDir;

  /** A file of the web folder for a URL path, or null. Paths cannot leave the folder. */
  async function webFile(urlPath: string): Promise<{ path: string; size: number } | null> {
    if (!webDir) return null;
    let decoded: string;
    try {
      // Malformed escapes such as "%zz" make decodeURIComponent throw; they count as no file, and
      // the request goes on to the built-in pages.
      decoded = decodeURIComponent(urlPath.split('?')[0]!);
    } catch {
      return null;
    }
    // This runs after decoding, so "%2e%2e" is seen as "..". Any segment with a leading dot is
    // refused, which covers both parent folders and hidden files.
    if (decoded.includes('\0') || decoded.split('/').some((s) => s.startsWith('.'))) return null;
    const path = normalize(join(webDir, decoded));
    // The separator matters: with webDir "/srv/web", a bare prefix test would also accept
    // "/srv/web-old/x". The comparison needs webDir in normalized form without a trailing
    // separator, since path has been normalized.
    if (path !== webDir && !path.startsWith(webDir + sep)) return null;
    const info = await stat(path).catch(() => null);
    if (info?.isFile()) return { path, size: info.size };
    // A folder answers with its index.html, so one at the top of the web folder replaces the
    // built-in "/" page; without it the result is null and the built-in page is used.
    if (info?.isDirectory()) {
      const index = join(path, 'index.html');
      const indexInfo = await stat(index).catch(() => null);
      if (indexInfo?.isFile()) return { path: index, size: indexInfo.size };
    }
    return null;
  }

  // Keys are compared with the path as sent, without the query but not decoded, and case counts:
  // "/terms" matches, "/TERMS" does not.
  const builtIn: Record<string, (reply: FastifyReply) => FastifyReply> = {
    '/terms': (r) => documentPage(r, TERMS),
    '/Terms.html': (r) => documentPage(r, TERMS),
    '/privacy': (r) => documentPage(r, PRIVACY),
    '/PRP.html': (r) => documentPage(r, PRIVACY),
    '/data-protection': (r) => documentPage(r, DATA_PROTECTION),
    '/DP.html': (r) => documentPage(r, DATA_PROTECTION),
    '/Terms.pdf': (r) =>
      r
        .type('application/pdf')
        .header('Cache-Control', 'public, max-age=3600')
        .send(textPdf(TERMS.title, TERMS.blocks)),
    '/PRP.pdf': (r) =>
      r
        .type('application/pdf')
        .header('Cache-Control', 'public, max-age=3600')
        .send(textPdf(PRIVACY.title, PRIVACY.blocks)),
    '/DP.pdf': (r) =>
      r
        .type('application/pdf')
        .header('Cache-Control', 'public, max-age=3600')
        .send(textPdf(DATA_PROTECTION.title, DATA_PROTECTION.blocks)),
    '/': (r) =>
      sendPage(
        r,
        200,
        'Selvane',
        '<h1>Selvane</h1><p>This is the Selvane server. Open the app to sign in.</p>' +
          '<p><a style="color:#C4A052" href="/terms">Terms of Service</a> · <a style="color:#C4A052" href="/privacy">Privacy Policy</a> · ' +
          '<a style="color:#C4A052" href="/data-protection">Biometric data</a></p>',
      ),
  };

  // Fastify prefers more specific routes to a wildcard, so this handler sees only GET paths that
  // no other route claims.
  app.get('/*', async (request, reply) => {
    const path = request.url.split('?')[0]!;
    const file = await webFile(path);
    if (file) {
      return reply
        .header('Content-Type', TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream')
        .header('Content-Length', String(file.size))
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=300')
        .send(createReadStream(file.path));
    }
    const page = builtIn[path];
    if (page) return page(reply);
    // Hands over to the app's not-found handler, so the form of the 404 is decided there.
    return reply.callNotFound();
  });
};
