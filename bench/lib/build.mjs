// The exports the benchmark measures, built as a release is: with the example settings of
// .env.example (so every configured service is in, as in a real build), each bundler run with
// its cache cleared and a temporary folder of its own (the bundler's cache does not key on the
// EXPO_PUBLIC_ values, and several builds run at once).
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';

/** KEY=value lines of an env file; comments, blank lines and malformed lines are skipped. */
export function parseEnvFile(text) {
  const env = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!m) continue;
    let value = m[2];
    const quoted = /^(["'])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    else value = value.replace(/\s+#.*$/, '');
    env[m[1]] = value;
  }
  return env;
}

/**
 * The settings `npm run export:web` gives the bundler (its script's `KEY=value` words, the
 * tree shaking among them), so the benchmark measures the app's web build as it ships.
 */
export function webExportSettings(packageJson) {
  const script = packageJson.scripts?.['export:web'] ?? '';
  return Object.fromEntries(
    [...script.matchAll(/(?:^|\s)(EXPO_[A-Z_]+)=(\S+)/g)].map((m) => [m[1], m[2]]),
  );
}

const running = new Set();

/** Stops the builds still running (when one of several failed, the others are no use). */
export function stopCommands() {
  for (const child of running) child.kill('SIGTERM');
}

/** Runs a command; resolves when it exits 0, rejects with its output otherwise. */
export function runCommand(cmd, argv, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, argv, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    running.add(child);
    child.once('exit', () => running.delete(child));
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve(out);
      else reject(new Error(`${cmd} ${argv.join(' ')} failed (exit ${code})\n${out.slice(-4000)}`));
    });
  });
}

/**
 * `expo export` of one platform into `outputDir`, from `cwd`, with `env` (the settings) and
 * `tmp` as its own temporary folder.
 */
export function exportRelease({ expo, cwd, platform, outputDir, env, tmp, sourceMaps }) {
  mkdirSync(tmp, { recursive: true });
  return runCommand(
    expo,
    [
      'export',
      '--platform',
      platform,
      '--output-dir',
      outputDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    { cwd, env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp } },
  );
}
