// A copy of the working tree to build beside it (scripts/try-variant.mjs, scripts/scale-check.mjs):
// the tracked and new files as they are now (not what git ignores), and the installed packages
// hard-linked.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Copies the working tree into `dir`, over what is there. Its node_modules is linked anew each
 * time, so the copy has the packages (and their patches) as installed.
 */
export function copyWorkingTree(dir) {
  const files = execFileSync('git', ['ls-files', '-z', '-co', '--exclude-standard'], { cwd: ROOT })
    .toString()
    .split('\0')
    .filter((f) => f && existsSync(path.join(ROOT, f)));
  for (const f of files) cpSync(path.join(ROOT, f), path.join(dir, f));
  rmSync(path.join(dir, 'node_modules'), { recursive: true, force: true });
  execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules')]);
}
