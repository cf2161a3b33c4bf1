// Compiles the local native modules' Kotlin and the Kotlin the config plugins write (plugins/
// android/) with their JVM tests, the Android stubs and the runner in test/jvm/, then runs them. Needs only the kotlin-compiler package and a JDK.
// The compiled jar is kept in node_modules/.cache, keyed by the sources, so a second run
// with nothing changed skips the compiler.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const compilerHome = join(root, 'node_modules', 'kotlin-compiler');
const lib = (name) => join(compilerHome, 'lib', name);

function fail(message) {
  console.error(`Kotlin tests: ${message}`);
  process.exit(1);
}

function kotlinFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.kt'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
if (java.error || java.status !== 0) {
  fail(
    '`java` was not found. Install a JDK (17 or later), e.g. `apt-get install openjdk-17-jdk-headless`.',
  );
}
if (!existsSync(join(compilerHome, 'bin', 'kotlinc-jvm'))) {
  fail('the kotlin-compiler package is missing: run `npm install`.');
}

const modulesDir = join(root, 'modules');
const moduleDirs = readdirSync(modulesDir)
  .map((name) => join(modulesDir, name, 'android'))
  .filter((dir) => existsSync(dir));
// The Kotlin that config plugins write into the app project (plugins/android/), with its tests.
const pluginKotlin = join(root, 'plugins', 'android');
const pluginTests = join(pluginKotlin, 'jvmTest');
const mainSources = [
  ...moduleDirs.flatMap((dir) => kotlinFiles(join(dir, 'src', 'main'))),
  ...kotlinFiles(pluginKotlin).filter((file) => !file.startsWith(pluginTests)),
];
const testSources = [
  ...moduleDirs.flatMap((dir) => kotlinFiles(join(dir, 'jvmTest'))),
  ...kotlinFiles(pluginTests),
];
const support = kotlinFiles(join(root, 'test', 'jvm'));
if (testSources.length === 0)
  fail('no test files under modules/*/android/jvmTest/ or plugins/android/jvmTest/.');

// Each test file declares `object Name : Suite` in its package.
const suites = testSources.flatMap((file) => {
  const text = readFileSync(file, 'utf8');
  const pkg = /^package\s+([\w.]+)/m.exec(text)?.[1];
  const names = [...text.matchAll(/^object\s+(\w+)\s*:\s*Suite\b/gm)].map((m) => m[1]);
  if (names.length === 0) fail(`${relative(root, file)} declares no \`object X : Suite\`.`);
  return names.map((name) => (pkg ? `${pkg}.${name}` : name));
});

const sources = [...support, ...mainSources, ...testSources];
const hash = createHash('sha256');
hash.update(readFileSync(join(compilerHome, 'build.txt')));
for (const file of sources)
  hash.update(relative(root, file)).update('\0').update(readFileSync(file));
const cacheDir = join(root, 'node_modules', '.cache', 'kotlin-tests');
const jar = join(cacheDir, `${hash.digest('hex').slice(0, 16)}.jar`);
// The compiler ships kotlinx-coroutines, which the modules' suspending functions use.
const classpath = [
  lib('kotlin-stdlib.jar'),
  lib('kotlin-test.jar'),
  lib('kotlinx-coroutines-core-jvm.jar'),
].join(':');

if (!existsSync(jar)) {
  rmSync(cacheDir, { recursive: true, force: true });
  mkdirSync(cacheDir, { recursive: true });
  const partial = `${jar}.part.jar`;
  const compile = spawnSync(
    join(compilerHome, 'bin', 'kotlinc-jvm'),
    ['-Werror', '-jvm-target', '17', '-cp', classpath, '-d', partial, ...sources],
    { encoding: 'utf8', env: { ...process.env, JAVA_OPTS: process.env.JAVA_OPTS ?? '-Xss4m' } },
  );
  if (compile.error) fail(`the compiler did not start: ${compile.error.message}`);
  if (compile.status !== 0) {
    process.stderr.write(compile.stdout + compile.stderr);
    fail('compilation failed.');
  }
  renameSync(partial, jar);
}

const run = spawnSync('java', ['-cp', `${jar}:${classpath}`, 'testing.TestRunnerKt', ...suites], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
