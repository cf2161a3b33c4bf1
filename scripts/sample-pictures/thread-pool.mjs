// sharp runs its pipelines on libuv's thread pool, which has 4 threads unless UV_THREADPOOL_SIZE
// is set before the pool starts. The ESM loader has already started it by the time a command
// runs, so the command relaunches itself once with the variable set.
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import { fileURLToPath } from 'node:url';

export const CORES = os.availableParallelism();

/**
 * Runs the command at `commandUrl` again, with a thread pool as large as the machine allows,
 * and exits with its status; returns when the pool is already set (or the default is enough).
 */
export function relaunchWithThreadPool(commandUrl) {
  if (process.env.UV_THREADPOOL_SIZE || CORES <= 4) return;
  const child = spawnSync(process.execPath, [fileURLToPath(commandUrl), ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(Math.min(16, CORES)) },
  });
  process.exit(child.status ?? 1);
}
