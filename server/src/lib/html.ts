// Small server-rendered pages (mail links, legal pages).

import type { FastifyReply } from 'fastify';

export function escapeHtml(text: string): string {
  // A single pass, so the "&" of an inserted entity is not escaped again: `<b>` becomes
  // `&lt;b&gt;`. The character class and the map's keys must stay in step, since the `!` relies on
  // each matched character having an entry.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Placed inside each page because the Content-Security-Policy of sendPage allows inline styles and
 * nothing else to load; a linked stylesheet, font or image would be blocked.
 */
const STYLE = `
  body{margin:0;background:#2D2D2D;color:#f2f2f2;font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
  main{max-width:440px;margin:0 auto;padding:48px 24px}
  h1{color:#C4A052;font-weight:600;font-size:24px;margin:0 0 16px}
  p{color:#d0d0d0}
  label{display:block;margin:16px 0 6px;color:#bdbdbd;font-size:14px}
  input{box-sizing:border-box;width:100%;padding:12px;border-radius:10px;border:1px solid #555;background:#3a3a3a;color:#fff;font-size:16px}
  button{margin-top:24px;width:100%;padding:14px;border:0;border-radius:24px;background:#C4A052;color:#1a1a1a;font-weight:600;font-size:16px}
  .error{color:#ff8a80;background:rgba(255,82,82,.12);border:1px solid #ff5252;border-radius:10px;padding:10px 12px}
  .brand{letter-spacing:.3em;color:#C4A052;font-weight:300;margin-bottom:32px}
  section{max-width:720px} h2{color:#C4A052;font-size:18px;margin-top:28px}`;

/** Sends a complete HTML page with headers that keep it out of frames, caches and referrers. */
export function sendPage(reply: FastifyReply, status: number, title: string, bodyHtml: string): FastifyReply {
  // `title` is escaped here, but `bodyHtml` goes in as it is, so callers must pass any outside
  // text in it through escapeHtml first.
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Frame-Options', 'DENY')
    .header('X-Content-Type-Options', 'nosniff')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${escapeHtml(title)} · Selvane</title><style>${STYLE}</style></head>` +
        `<body><main><div class="brand">SELVANE</div>${bodyHtml}</main></body></html>`,
    );
}

/** A cookie whose value is not valid percent-encoding. */
export class MalformedCookieError extends Error {
  constructor(readonly cookie: string) {
    super(`The cookie ${cookie} is malformed`);
    this.name = 'MalformedCookieError';
  }
}

/** The decoded value of a cookie, null when it is absent; throws MalformedCookieError. */
export function readCookie(header: string | undefined, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    // A value may itself contain "=": "a=b=c" splits into the name "a" and the rest "b", "c",
    // which is joined back to "b=c" below.
    const [k, ...rest] = part.trim().split('=');
    // The first cookie of that name wins; later duplicates are not looked at.
    if (k !== name) continue;
    try {
      return decodeURIComponent(rest.join('='));
    } catch {
      // decodeURIComponent throws on input such as "%zz". The error carries the cookie's name
      // only, so its value does not end up in a message.
      throw new MalformedCookieError(name);
    }
  }
  // Null means absent; a cookie that is present but empty gives '' above.
  return null;
}
