// Starts the reference server (../server) as a child process for client tests: loopback, a
// free port, an in-memory database, a temporary data folder and development mode (mailbox,
// fault injection). A child process because the server is ESM TypeScript with native modules,
// which jest-expo's transform does not load. Never imported by the app.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const serverDir = path.resolve(__dirname, '../../../../server');

export type DevMail = {
  id: number;
  kind: 'verify_email' | 'reset_password' | string;
  to: string;
  subject: string;
  text: string;
  links: string[];
};

export type ReferenceServer = {
  /** e.g. http://127.0.0.1:41234 */
  url: string;
  /** url + "/api", what ApiClient takes */
  apiBaseUrl: string;
  /** the development mailbox, optionally for one address */
  mail(to?: string): Promise<DevMail[]>;
  /** opens the verification link mailed to the address */
  verifyEmailThroughMailbox(email: string): Promise<void>;
  /** fault injection: the next matching request(s) get this answer */
  addFault(fault: {
    path: string;
    method?: string;
    status?: number;
    body?: unknown;
    raw_body?: string;
    content_type?: string;
    delay_ms?: number;
    count?: number;
  }): Promise<void>;
  clearFaults(): Promise<void>;
  close(): Promise<void>;
};

export async function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

type PlainResponse = { status: number; body: string };

function plainRequest(method: string, url: string, body?: unknown): Promise<PlainResponse> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    const req = http.request(
      url,
      {
        method,
        headers: payload
          ? { 'Content-Type': 'application/json', 'Content-Length': payload.length }
          : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function plainJson(method: string, url: string, body?: unknown): Promise<unknown> {
  const response = await plainRequest(method, url, body);
  if (response.status < 200 || response.status > 299) {
    throw new Error(`${method} ${url} answered ${response.status}: ${response.body}`);
  }
  return JSON.parse(response.body);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function startOnce(env: Record<string, string>, startupMs: number): Promise<ReferenceServer> {
  const port = await freeLoopbackPort();
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'selvane-client-test-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      SELVANE_HOST: '127.0.0.1',
      SELVANE_DB: ':memory:',
      SELVANE_DATA_DIR: dataDir,
      SELVANE_DEV: '1',
      SELVANE_LOG_LEVEL: 'warn',
      SELVANE_DEMO_EMAIL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
  let exited = false;
  const exit = new Promise<void>((resolve) =>
    child.once('exit', () => {
      exited = true;
      resolve();
    }),
  );

  const url = `http://127.0.0.1:${port}`;
  const cleanUp = async () => {
    if (!exited && child.pid !== undefined) child.kill('SIGTERM');
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([exit, new Promise<void>((r) => (timer = setTimeout(r, 5000)))]);
    clearTimeout(timer);
    if (!exited) child.kill('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + startupMs;
  for (;;) {
    if (exited) {
      await rm(dataDir, { recursive: true, force: true });
      throw new Error(`reference server exited during start-up:\n${output}`);
    }
    try {
      if ((await plainRequest('GET', `${url}/api/health`)).status === 200) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await cleanUp();
      throw new Error(`reference server did not answer /api/health:\n${output}`);
    }
    await sleep(100);
  }

  const server: ReferenceServer = {
    url,
    apiBaseUrl: `${url}/api`,
    mail: async (to) => {
      const query = to ? `?to=${encodeURIComponent(to)}` : '';
      const body = (await plainJson('GET', `${url}/api/__dev/mail${query}`)) as {
        data: { mails: DevMail[] };
      };
      return body.data.mails;
    },
    verifyEmailThroughMailbox: async (email) => {
      const mails = (await server.mail(email)).filter((m) => m.kind === 'verify_email');
      const link = mails[mails.length - 1]?.links.find((l) => l.includes('verify-email'));
      if (!link) throw new Error(`no verification mail for ${email}`);
      const response = await plainRequest('GET', link);
      if (response.status !== 200) throw new Error(`verification link answered ${response.status}`);
    },
    addFault: async (fault) => {
      await plainJson('POST', `${url}/api/__dev/faults`, fault);
    },
    clearFaults: async () => {
      await plainJson('DELETE', `${url}/api/__dev/faults`);
    },
    close: cleanUp,
  };
  return server;
}

/**
 * Starts a fresh server; `env` adds or replaces the server's environment settings. A server
 * that seeds a world first needs longer than the default minute on a loaded machine.
 */
export async function startReferenceServer(
  env: Record<string, string> = {},
  { startupMs = 60_000 }: { startupMs?: number } = {},
): Promise<ReferenceServer> {
  let lastError: unknown;
  // The free port may be taken between the probe and the server's bind: try again.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    try {
      return await startOnce(env, startupMs);
    } catch (error) {
      lastError = error;
      if (!String(error).includes('EADDRINUSE')) break;
    }
  }
  throw lastError;
}
