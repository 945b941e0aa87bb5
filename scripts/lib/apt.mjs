// apt-get that waits for the package manager's lock instead of failing when another install
// (an unattended upgrade, a second run of `npm test`) holds it (plain Node, no dependencies).
import { spawnSync } from 'node:child_process';

export const aptLockWaitSeconds = 600;

const lockMessage = /Could not get lock|Unable to (lock|acquire)|is held by process|Could not open lock file/i;

function pause(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

// dpkg's lock is waited for by apt itself (DPkg::Lock::Timeout); the package lists' lock,
// taken by `apt-get update`, is not, so a run that meets a held lock is tried again until
// the same time has passed.
export function aptGet(args, { command = 'apt-get', waitSeconds = aptLockWaitSeconds, pauseMs = 5000 } = {}) {
  const deadline = Date.now() + waitSeconds * 1000;
  for (;;) {
    const result = spawnSync(command, ['-o', `DPkg::Lock::Timeout=${waitSeconds}`, ...args], {
      stdio: ['ignore', 'inherit', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const stderr = result.stderr ?? '';
    process.stderr.write(stderr);
    if (result.status === 0) return;
    if (!lockMessage.test(stderr) || Date.now() + pauseMs > deadline) {
      throw new Error(`${command} ${args.join(' ')} failed with ${result.status ?? result.signal ?? result.error}`);
    }
    console.log(`The package manager is busy with another install; trying again in ${pauseMs / 1000} s...`);
    pause(pauseMs);
  }
}
