/**
 * Ends a test run: kills the seeding server if it still runs, then deletes the template folder.
 */
const { rmSync } = require('node:fs');

module.exports = async function globalTeardown() {
  const child = globalThis.__selvaneWorldSeeder;
  if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  const dir = process.env.SELVANE_WORLD_TEMPLATE_DIR;
  if (dir) rmSync(dir, { recursive: true, force: true });
};
