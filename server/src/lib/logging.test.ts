/*
 * Runs the server as a child process, takes an account through registration, log-in, token renewal
 * and password reset, and checks that none of the secrets used along the way shows up in what the
 * process printed. The set-up finds a port, starts the child and polls it until it answers; the
 * clean-up stops it and removes its data directory. Everything printed gathers in one shared
 * string, which the test searches only at the end, after a short pause for late lines.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Two levels above this directory; the child runs from here, so the relative path src/main.ts
 * resolves wherever the tests were started.
 */
const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Listening on port 0 lets the system pick an unused port. The probe is closed before the number
 * is handed out, so that the child can bind to it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = net.createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * A reply that is not JSON gives a null body instead of throwing, so the status can still be
 * asserted.
 */
async function json(base: string, method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${base}/api${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json().catch(() => null)) as any, headers: res.headers };
}

// The server as it runs for real, with its log at "info" on standard output.
describe('the log', () => {
  let child: ChildProcess;
  let output = '';
  let base = '';
  const dataDir = mkdtempSync(join(tmpdir(), 'selvane-log-test-'));
  before(async () => {
    const port = await freePort();
    base = `http://127.0.0.1:${port}`;
    // Uses the same Node binary as the tests, with tsx loading the TypeScript source. The
    // variables listed after `process.env` override inherited ones, so a developer's own settings
    // for them do not leak in.
    child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: String(port),
        SELVANE_HOST: '127.0.0.1',
        SELVANE_DB: ':memory:',
        SELVANE_DATA_DIR: dataDir,
        SELVANE_DEV: '1',
        SELVANE_DEMO_EMAIL: '',
        SELVANE_LOG_LEVEL: 'info',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout!.on('data', (c: Buffer) => (output += c.toString()));
    // Standard error is searched as well, and reading it keeps a full pipe from stalling the
    // child.
    child.stderr!.on('data', (c: Buffer) => (output += c.toString()));
    const deadline = Date.now() + 60_000;
    // fetch rejects until the port is open, so a failed try just leads to another 100 ms later.
    // After 60 seconds the error shows the collected output, which tells why the start failed.
    for (;;) {
      try {
        if ((await fetch(`${base}/api/health`)).ok) break;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) throw new Error(`the server did not start:\n${output}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  });
  after(async () => {
    // A child that has already exited would not emit 'exit' again, and waiting for it would hang.
    // Otherwise the exit is awaited so the directory is not removed while the server still uses
    // it.
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('never holds passwords, tokens, mailed links or CSRF values', async () => {
    const email = 'logged@example.test';
    const password = 'Secret-Password-1';
    const secrets: string[] = [password];
    assert.equal((await json(base, 'POST', '/auth/register', { username: 'logged', email, password })).status, 201);
    const mails = (await json(base, 'GET', `/__dev/mail?to=${email}`)).body.data.mails;
    const verify = new URL(mails[0].links[0]);
    secrets.push(verify.searchParams.get('token')!);
    assert.equal((await fetch(verify)).status, 200);
    // A refused log-in takes another path through the server than a successful one, so its
    // password is checked too.
    await json(base, 'POST', '/auth/login', { email, password: 'Wrong-Password-2' });
    secrets.push('Wrong-Password-2');
    const login = await json(base, 'POST', '/auth/login', { email, password });
    secrets.push(login.body.data.access_token, login.body.data.refresh_token);
    // Renewing returns a new pair of tokens; both the old and the new pair go on the list.
    const renewed = await json(base, 'POST', '/auth/refresh-token', { refresh_token: login.body.data.refresh_token });
    secrets.push(renewed.body.data.access_token, renewed.body.data.refresh_token);
    assert.equal((await json(base, 'GET', '/auth/me', undefined, renewed.body.data.access_token)).status, 200);

    await json(base, 'POST', '/auth/forgot-password', { email });
    // The verification mail went to the same address earlier, so the last mail is taken.
    const reset = (await json(base, 'GET', `/__dev/mail?to=${email}`)).body.data.mails.at(-1).links[0] as string;
    const resetToken = new URL(reset).searchParams.get('token')!;
    secrets.push(resetToken);
    const form = await fetch(reset);
    // The form's hidden value has to be sent back together with the cookie set by the same
    // response, which is why both are read from `form`.
    const csrf = /name="csrf" value="([^"]+)"/.exec(await form.text())![1]!;
    secrets.push(csrf);
    const newPassword = 'Another-Secret-3';
    secrets.push(newPassword);
    const done = await fetch(`${base}/api/auth/reset-password`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: form.headers.get('set-cookie')!.split(';')[0]!,
      },
      body: new URLSearchParams({ token: resetToken, csrf, password: newPassword, password_confirmation: newPassword }),
    });
    assert.equal(done.status, 200);

    // let the last log lines arrive
    await json(base, 'GET', '/health');
    await new Promise((r) => setTimeout(r, 300));
    // Guards against an empty success: if requests were not logged at all, the search for secrets
    // below would pass without proving anything.
    assert.match(output, /reset-password\?token=\[redacted\]/, 'requests are logged, their secrets cut out');
    // A failure prints at most the first 12 characters of the secret.
    for (const secret of secrets) assert.ok(!output.includes(secret), `the log holds ${secret.slice(0, 12)}...`);
  });
});
