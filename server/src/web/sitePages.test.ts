/*
 * Checks over real HTTP which answer a site path gets: a file of the web folder, a built-in page
 * or PDF, or a 404. The before hook fills a temporary folder and passes it to the test server as
 * webDir; the tests share that server and only read from it, so their order does not matter.
 * PRP.html exists both in the folder and as a built-in page, which lets one request prove which of
 * them wins.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from '../testing.js';

describe('web-site pages', () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'selvane-web-'));
    mkdirSync(join(webDir, 'assets'));
    // The content type is chosen by the file extension, so a few bytes are enough for a video.
    writeFileSync(join(webDir, 'assets', 'intro.webm'), Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    writeFileSync(join(webDir, 'PRP.html'), '<p>our own privacy page</p>');
    // This file must exist, so that the 404 for /.secret comes from the rule on leading dots and
    // not from an absent file.
    writeFileSync(join(webDir, '.secret'), 'no');
    server = await startTestServer({ demo: null, webDir });
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  const get = (path: string) => fetch(server.url + path);

  test('built-in legal pages and documents answer at the paths the app opens', async () => {
    for (const path of ['/terms', '/Terms.html', '/privacy', '/data-protection', '/DP.html', '/']) {
      const res = await get(path);
      assert.equal(res.status, 200, path);
      assert.match(res.headers.get('content-type')!, /text\/html/);
    }
    for (const path of ['/Terms.pdf', '/PRP.pdf']) {
      const res = await get(path);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('content-type'), 'application/pdf');
      const body = Buffer.from(await res.arrayBuffer());
      assert.equal(body.subarray(0, 5).toString(), '%PDF-');
      // textPdf ends its output with this marker and a newline, which together fill exactly these
      // six bytes.
      assert.match(body.subarray(-6).toString(), /%%EOF/);
    }
  });

  test('files of the web folder come first; nothing outside it or hidden is served', async () => {
    const own = await get('/PRP.html');
    assert.equal(await own.text(), '<p>our own privacy page</p>');
    const video = await get('/assets/intro.webm');
    assert.equal(video.status, 200);
    assert.equal(video.headers.get('content-type'), 'video/webm');
    for (const path of [
      '/.secret',
      '/../package.json',
      '/%2e%2e/package.json',
      '/assets/%2e%2e/%2e%2e/etc/passwd',
      '/nothing-here',
    ]) {
      assert.equal((await get(path)).status, 404, path);
    }
  });

  test('unknown API paths answer the JSON envelope', async () => {
    const res = await get('/api/does-not-exist');
    assert.equal(res.status, 404);
    assert.deepEqual(await res.json(), { success: false, data: null, message: 'Not found', error: 'not_found' });
  });
});
