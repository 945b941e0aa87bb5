import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import type { Page } from '@playwright/test';

import { open } from '../support/app';
import { apiOrigin, webBuildDir, webOrigin, webPort } from '../support/env';
import { expect, test } from '../support/fixtures';
import { freshMember, logInThroughApi, matchWith } from '../support/members';
import { signInThroughApi } from '../support/session';

// Refusals are provoked here on purpose; the last journey counts them itself.
test.use({ cspRefusalsExpected: true });

// The web build's page protections: every page answers with the content security policy and
// the framing and sniffing protections, hidden files are not served, a script from another
// origin (or written into the page) does not run, the pages refuse to be framed, and the
// app's own pages run under the policy without a single refusal.

// Every page of the export at an address that reaches it: parameters filled in, route groups
// left out (their pages are also exported at the group-less address).
function pagePaths(fill: Record<string, number> = {}): string[] {
  const paths: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (name.startsWith('.') || name.startsWith('(') || name === '_expo') continue;
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.html') && name !== '+not-found.html') {
        const route = relative(webBuildDir, full)
          .split(sep)
          .join('/')
          .replace(/\.html$/, '')
          .replace(/(^|\/)index$/, '')
          .replace(/\[([^\]]+)\]/g, (_, param: string) => String(fill[param] ?? 1));
        paths.push(`/${route}`);
      }
    }
  };
  walk(webBuildDir);
  return paths.sort();
}

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

function expectProtections(headers: Record<string, string>, what: string) {
  const policy = directives(headers['content-security-policy'] ?? '');
  expect(policy.get('default-src'), what).toEqual(["'self'"]);
  // The build's own files and hashed inline scripts only: no 'unsafe-inline', no eval, no
  // other host.
  const scripts = policy.get('script-src') ?? [];
  expect(scripts[0], what).toBe("'self'");
  for (const source of scripts.slice(1))
    expect(source, what).toMatch(/^'sha256-[A-Za-z0-9+/]+=*'$/);
  expect(policy.get('connect-src'), what).toContain(apiOrigin);
  expect(policy.get('img-src'), what).toContain(apiOrigin);
  expect(policy.get('object-src'), what).toEqual(["'none'"]);
  expect(policy.get('frame-ancestors'), what).toEqual(["'none'"]);
  expect(headers['x-frame-options'], what).toBe('DENY');
  expect(headers['x-content-type-options'], what).toBe('nosniff');
}

type Violation = { directive: string; blocked: string; page: string };

// Collects every refusal of the policy on the page, across navigations.
async function watchViolations(page: Page): Promise<Violation[]> {
  const violations: Violation[] = [];
  await page.exposeFunction('__reportViolation', (v: Violation) => violations.push(v));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation: (v: unknown) => void })
        .__reportViolation;
      report({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        page: location.pathname,
      });
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) {
      violations.push({
        directive: 'console',
        blocked: message.text(),
        page: page.url(),
      });
    }
  });
  return violations;
}

test('every page answers with the page protections, and hidden files are not served', async ({
  request,
}) => {
  const paths = pagePaths();
  expect(paths).toEqual(
    expect.arrayContaining(['/', '/onboarding', '/auth/login', '/discover', '/chat/1']),
  );
  for (const path of paths) {
    const answer = await request.get(path);
    expect(answer.status(), path).toBe(200);
    expect(answer.headers()['content-type'], path).toMatch(/^text\/html/);
    expectProtections(answer.headers(), path);
  }

  const notFound = await request.get('/nowhere/at/all');
  expect(notFound.status()).toBe(404);
  expectProtections(notFound.headers(), 'the not-found page');

  // The files the pages load carry the protections too (nosniff matters most for them).
  const home = await (await request.get('/')).text();
  const script = /<script src="([^"]+\.js)"/.exec(home)?.[1];
  expect(script).toBeTruthy();
  const bundle = await request.get(script!);
  expect(bundle.status()).toBe(200);
  expect(bundle.headers()['content-type']).toMatch(/^text\/javascript/);
  expectProtections(bundle.headers(), script!);

  // The export's build stamp (a dot file) and the client's package.json beside the export
  // folder are not served: the not-found page is.
  for (const hidden of [
    '/.build-stamp',
    '/..%2fpackage.json',
    '/_expo/..%2f..%2f..%2fpackage.json',
  ]) {
    const answer = await request.get(hidden);
    expect(answer.status(), hidden).toBe(404);
    const text = await answer.text();
    expect(text, hidden).not.toContain('"api"');
    expect(text, hidden).not.toContain('"name"');
  }
});

// The first file of the export under `folder` whose name ends with `ending`, as a path.
function exportedFile(folder: string, ending: string): string {
  const walk = (dir: string): string | undefined => {
    for (const name of readdirSync(dir).sort()) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) {
        const found = walk(full);
        if (found) return found;
      } else if (name.endsWith(ending)) return full;
    }
    return undefined;
  };
  const found = walk(join(webBuildDir, folder));
  if (!found) throw new Error(`no ${ending} file under ${folder} in the export`);
  return `/${relative(webBuildDir, found).split(sep).join('/')}`;
}

test('text files are sent compressed as the browser accepts, and hashed files are kept for a year', async ({
  request,
}) => {
  const home = await (await request.get('/onboarding')).text();
  const script = /<script src="([^"]+\.js)"/.exec(home)?.[1];
  expect(script).toBeTruthy();
  const onDisk = readFileSync(join(webBuildDir, script!.replace(/^\//, '')));
  const page = readFileSync(join(webBuildDir, 'onboarding.html'));

  const get = (path: string, acceptEncoding: string, more: Record<string, string> = {}) =>
    request.get(path, { headers: { 'Accept-Encoding': acceptEncoding, ...more } });

  // Brotli is made in the background after the server starts; gzip until it is there.
  await expect
    .poll(async () => (await get(script!, 'gzip, deflate, br')).headers()['content-encoding'], {
      timeout: 60_000,
    })
    .toBe('br');
  for (const [path, original] of [
    [script!, onDisk],
    ['/onboarding', page],
  ] as const) {
    for (const [accepted, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.8', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const what = `${path} with Accept-Encoding: ${accepted}`;
      const answer = await get(path, accepted);
      expect(answer.status(), what).toBe(200);
      const headers = answer.headers();
      expect(headers['content-encoding'], what).toBe(encoding);
      expect(headers.vary, what).toBe('Accept-Encoding');
      const sent = Number(headers['content-length']);
      if (encoding) expect(sent, what).toBeLessThan(original.length / 2);
      else expect(sent, what).toBe(original.length);
      // Whatever went over the wire, the browser gets the file itself.
      expect((await answer.body()).equals(original), what).toBe(true);
      expectProtections(headers, what);
    }
  }

  // Hashed names never change content: a year, without asking again. Pages, the not-found
  // page and unhashed files are asked for again on every use.
  const asset = exportedFile('assets', '.webp');
  for (const [path, cache] of [
    [script!, 'public, max-age=31536000, immutable'],
    [asset, 'public, max-age=31536000, immutable'],
    ['/onboarding', 'no-cache'],
    ['/auth/login', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/nowhere/at/all', 'no-cache'],
  ]) {
    const answer = await get(path, 'gzip, br');
    expect(answer.headers()['cache-control'], path).toBe(cache);
  }

  // A page asked for again with its tag: "not modified", protections included.
  const first = await get('/onboarding', 'gzip, br');
  const etag = first.headers().etag;
  expect(etag).toMatch(/^"[^"]+"$/);
  const again = await get('/onboarding', 'gzip, br', { 'If-None-Match': etag });
  expect(again.status()).toBe(304);
  expect((await again.body()).length).toBe(0);
  expectProtections(again.headers(), 'a page not modified');
  const changed = await get('/onboarding', 'gzip, br', { 'If-None-Match': '"something-else"' });
  expect(changed.status()).toBe(200);
});

test('a script from another origin, an inline script and eval are refused', async ({
  page,
  browser,
  shot,
}) => {
  const foreign = 'http://scripts.example.test/steal.js';
  // A script of the page's own origin may run, but not turn text into code.
  const ownScript = `${webOrigin}/_expo/probe-eval.js`;
  const served: string[] = [];
  const routeScripts = async (target: Page) => {
    await target.route(foreign, (route) => {
      served.push(route.request().url());
      return route.fulfill({
        contentType: 'text/javascript',
        body: 'window.__foreign = "ran";',
      });
    });
    await target.route(ownScript, (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'try { window.__evaluated = eval(\'"ran"\'); } catch (e) { window.__evaluated = e.name; }',
      }),
    );
  };

  // What the page does to try: the same in both contexts below.
  const attempt = ([url, own]: string[]) =>
    new Promise<{
      foreign: unknown;
      inline: unknown;
      evaluated: unknown;
      refused: string[];
    }>((resolve) => {
      const w = window as unknown as Record<string, unknown>;
      const refused: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
      const inline = document.createElement('script');
      inline.textContent = 'window.__inline = "ran";';
      document.head.append(inline);
      const load = (src: string) =>
        new Promise<void>((done) => {
          const script = document.createElement('script');
          script.src = src;
          script.onload = () => done();
          script.onerror = () => done();
          document.head.append(script);
        });
      void Promise.all([load(url), load(own)]).then(() =>
        // The violation events are queued after the load or error event: let them arrive.
        setTimeout(
          () =>
            resolve({
              foreign: w.__foreign,
              inline: w.__inline,
              evaluated: w.__evaluated,
              refused,
            }),
          200,
        ),
      );
    });

  // Without the policy the attempt would succeed: the check below is not empty.
  const unprotected = await browser.newContext({ bypassCSP: true });
  const control = await unprotected.newPage();
  await routeScripts(control);
  await open(control, '/onboarding');
  expect(await control.evaluate(attempt, [foreign, ownScript])).toMatchObject({
    foreign: 'ran',
    inline: 'ran',
    evaluated: 'ran',
  });
  await unprotected.close();
  served.length = 0;

  await routeScripts(page);
  await open(page, '/onboarding');
  const result = await page.evaluate(attempt, [foreign, ownScript]);
  expect(result.foreign).toBeUndefined();
  expect(result.inline).toBeUndefined();
  expect(result.evaluated).toBe('EvalError');
  expect(result.refused).toEqual(
    expect.arrayContaining([
      `script-src-elem ${foreign}`,
      'script-src-elem inline',
      'script-src eval',
    ]),
  );
  // Refused by the browser before any request left it.
  expect(served).toEqual([]);
  // The app itself keeps running.
  await expect(page.getByTestId('onboarding.login')).toBeVisible();
  await shot('welcome page after the refused scripts');
});

test('the pages refuse to be shown in a frame of another site', async ({ page }) => {
  // localhost is another origin than 127.0.0.1, on the same local network.
  const framer = `http://localhost:${webPort}/framer`;
  // The same origin's answer without the protections: shows that framing works here at all.
  const unprotected = `${webOrigin}/__unprotected`;
  await page.route(unprotected, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<div id="root">framed</div>',
    }),
  );
  await page.route(framer, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><iframe src="${unprotected}"></iframe><iframe src="${webOrigin}/auth/login"></iframe>`,
    }),
  );
  await page.goto(framer);
  const frames = page.frameLocator('iframe');
  await expect(frames.nth(0).locator('#root')).toHaveText('framed');
  // The browser shows its error page instead of the app.
  await expect
    .poll(() => page.frames().map((f) => f.url()), { timeout: 20_000 })
    .toContain('chrome-error://chromewebdata/');
  await expect(frames.nth(1).locator('#root')).toHaveCount(0);
});

test('the app pages run under the policy without a refusal', async ({ page, shot }) => {
  test.setTimeout(240_000);
  const violations = await watchViolations(page);
  // Refusals come as requests are made, some after the page has taken over.
  const visit = async (path: string) => {
    await open(page, path);
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {});
  };

  for (const path of ['/onboarding', '/auth/login', '/auth/register', '/auth/forgot-password']) {
    await visit(path);
  }
  await visit('/nowhere');
  await shot('not-found page of a visitor');

  // A member of its own, so that opening Likes and Matches marks nothing seen for others; with
  // a conversation, so that the parameter pages show real data.
  const member = await freshMember('csp');
  const chatId = await matchWith(member);
  const { id: demoId } = await logInThroughApi();
  await signInThroughApi(page, member);
  await visit('/discover');
  // Photos are fetched from the API with the token and shown from blob: addresses.
  const photo = page.locator('img[src^="blob:"]').first();
  await expect(photo).toBeAttached({ timeout: 30_000 });
  await expect
    .poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth), {
      timeout: 30_000,
    })
    .toBeGreaterThan(0);
  await shot('discover with photos');

  // Every other page of the export, as the signed-in member.
  for (const path of pagePaths({ chatId, userId: demoId })) await visit(path);
  await visit(`/chat/${chatId}`);
  await shot('conversation');
  await visit('/');
  await expect(page.getByTestId('home-bar')).toBeVisible();
  await shot('home of a member');

  expect(violations).toEqual([]);
});
