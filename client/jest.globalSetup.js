// Seeding the demo world (300 members with portraits) is the slow part of the screen tests that
// need it. It starts here, once per run, in the background, into a template folder; each suite
// then starts its server from its own copy (startWorldServer waits for the template). Workers
// inherit the environment set here.
/* global __dirname */
const { spawn } = require('node:child_process');
const { mkdirSync, mkdtempSync, writeFileSync } = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const world = require('./src/core/testing/testWorld.json');

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

const healthy = (port) =>
  new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path: '/api/health', timeout: 2000 }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
    req.on('timeout', () => req.destroy());
  });

module.exports = async function globalSetup() {
  const base = mkdtempSync(path.join(os.tmpdir(), 'selvane-world-template-'));
  process.env.SELVANE_WORLD_TEMPLATE_DIR = base;
  const dir = path.join(base, 'world');
  mkdirSync(dir);
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(__dirname, '..', 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      SELVANE_HOST: '127.0.0.1',
      SELVANE_DB: path.join(dir, 'world.db'),
      SELVANE_DATA_DIR: dir,
      SELVANE_DEV: '1',
      SELVANE_LOG_LEVEL: 'warn',
      SELVANE_DEMO_EMAIL: world.demoEmail,
      SELVANE_DEMO_PASSWORD: world.demoPassword,
    },
    stdio: 'ignore',
  });
  globalThis.__selvaneWorldSeeder = child;
  let done = false;
  // A short run may end (and remove the folder) while the world is still being seeded.
  const mark = (name, text) => {
    try {
      writeFileSync(path.join(base, name), text);
    } catch {
      // the folder is gone with the run
    }
  };
  child.once('exit', (code) => {
    if (!done) mark('failed', `the seeding server exited with ${code}`);
  });
  // Not awaited: the run goes on while the world is seeded.
  (async () => {
    const deadline = Date.now() + 15 * 60_000;
    while (!(await healthy(port))) {
      // A child ended by a signal (the teardown of a short run) has no exit code, only a signal.
      if (child.exitCode !== null || child.signalCode !== null) return;
      if (Date.now() > deadline) {
        child.kill('SIGKILL');
        return;
      }
      await new Promise((r) => setTimeout(r, 250));
    }
    done = true;
    child.once('exit', () => mark('ready', ''));
    child.kill('SIGTERM');
  })();
};
