// The local native modules against what the JavaScript asks of them: each module it requires
// is a Kotlin class that autolinking lists, and each call matches a Kotlin function.
const { gradleProblems, kotlinFunctions } = require('./kotlin');

/** Each JavaScript call matches a function of that name, kind and arity in the Kotlin module. */
function callProblems(calls, functionsByModule) {
  const problems = [];
  for (const call of calls ?? []) {
    const functions = functionsByModule.get(call.module);
    if (!functions) continue; // reported as a module nobody provides
    const what = `${call.file} calls ${call.module}.${call.fn}`;
    const fn = functions.find((f) => f.name === call.fn);
    if (!fn) {
      problems.push(`${what}, but the Kotlin module has no AsyncFunction or Function "${call.fn}"`);
      continue;
    }
    if (call.spread) {
      problems.push(`${what} with spread arguments, so their number cannot be checked`);
    } else if (call.args < fn.min || call.args > fn.max) {
      const takes = fn.min === fn.max ? `${fn.max}` : `${fn.min} to ${fn.max}`;
      problems.push(
        `${what} with ${call.args} argument(s), but its Kotlin ${fn.kind} takes ${takes}`,
      );
    }
    if (call.promise === true && fn.kind !== 'AsyncFunction')
      problems.push(`${what} expecting a Promise, but Kotlin declares a Function (synchronous)`);
    if (call.promise === false && fn.kind !== 'Function')
      problems.push(`${what} expecting a plain value, but Kotlin declares an AsyncFunction`);
  }
  return problems;
}

/**
 * Every requireNativeModule('X') needs a local module whose expo-module.config.json names a
 * Kotlin class declaring Name("X"), with a build.gradle, listed by autolinking with that class;
 * every call the JavaScript makes on it needs a Kotlin function of that name and arity.
 */
function moduleProblems({ required, calls, untraced, sourceCount, localModules, autolinked }) {
  const problems = [];
  if (sourceCount === 0) problems.push('no TypeScript sources were found under src/ and modules/');
  for (const { file, line, what } of untraced ?? []) problems.push(`${file}:${line} ${what}`);
  const byName = new Map();
  const functionsByModule = new Map();
  for (const m of localModules) {
    const classes = m.config?.android?.modules ?? [];
    const packages = [...new Set(classes.map((cls) => cls.split('.').slice(0, -1).join('.')))];
    problems.push(...gradleProblems(m.dir, m.buildGradle, packages[0]));
    if (classes.length === 0)
      problems.push(`${m.dir}: expo-module.config.json names no Android class`);
    const linked = autolinked.find((a) => a.packageName === m.packageName);
    const linkedClasses = (linked?.projects ?? []).flatMap((p) =>
      p.modules.map((x) => x.classifier),
    );
    for (const cls of classes) {
      if (!linkedClasses.includes(cls)) problems.push(`${m.dir}: autolinking does not list ${cls}`);
      const simple = cls.split('.').pop();
      const pkg = cls.split('.').slice(0, -1).join('.');
      const source = m.kotlin.find(
        (k) =>
          new RegExp(`^package\\s+${pkg.replace(/\./g, '\\.')}\\s*$`, 'm').test(k.text) &&
          new RegExp(`\\bclass\\s+${simple}\\b`).test(k.text),
      );
      if (!source) {
        problems.push(`${m.dir}: no Kotlin source declares ${cls}`);
        continue;
      }
      for (const match of source.text.matchAll(/\bName\(\s*"([^"]+)"\s*\)/g)) {
        byName.set(match[1], cls);
        functionsByModule.set(match[1], kotlinFunctions(source.text));
      }
    }
  }
  problems.push(...callProblems(calls, functionsByModule));
  // A module nothing calls is either unused or called in a way this check did not see: both
  // need a look, and a check that found no calls must not pass.
  for (const [name, cls] of byName)
    if (!(calls ?? []).some((call) => call.module === name))
      problems.push(`no JavaScript call of native module "${name}" (${cls}) was found`);
  for (const { name, file } of required) {
    if (name === undefined) continue; // reported as untraced
    if (!byName.has(name))
      problems.push(
        `${file} requires native module "${name}", but no local Kotlin class has Name("${name}")`,
      );
  }
  return problems;
}

module.exports = { moduleProblems };
