// The Kotlin side of the local native modules, read from source: the functions a module
// definition declares and the module's build.gradle.

/**
 * Source text without its comments, strings kept ("file://" is no comment), so that a
 * commented-out plugin or function does not count. For Kotlin and Groovy.
 */
function withoutComments(text) {
  let out = '';
  for (let i = 0; i < text.length;) {
    if (text.startsWith('//', i)) {
      while (i < text.length && text[i] !== '\n') i++;
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
      out += ' ';
    } else if (text.startsWith('"""', i)) {
      const end = text.indexOf('"""', i + 3);
      const stop = end < 0 ? text.length : end + 3;
      out += text.slice(i, stop);
      i = stop;
    } else if (text[i] === '"' || text[i] === "'") {
      const quote = text[i];
      let j = i + 1;
      while (j < text.length && text[j] !== quote && text[j] !== '\n')
        j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else {
      out += text[i++];
    }
  }
  return out;
}

/** The type at `i` in a lambda's parameter list: up to a `,` or `->` outside brackets. */
function readType(text, i) {
  let depth = 0;
  let j = i;
  for (; j < text.length; j++) {
    const c = text[j];
    if (depth === 0 && (c === ',' || text.startsWith('->', j))) break;
    if (c === '<' || c === '(') depth++;
    else if (c === '>' || c === ')') depth--;
    else if (c === '{' || c === '}' || c === '=') return undefined;
    if (depth < 0) return undefined;
  }
  const type = text.slice(i, j).trim();
  return type ? { type, end: j } : undefined;
}

/** The parameters of the lambda whose body starts at `i` (just after its `{`). */
function lambdaParams(text, i) {
  const params = [];
  const space = () => {
    while (/\s/.test(text[i] ?? '')) i++;
  };
  space();
  if (text.startsWith('->', i)) return params;
  for (;;) {
    const name = /^[A-Za-z_]\w*/.exec(text.slice(i, i + 200));
    if (!name) return [];
    i += name[0].length;
    space();
    let type;
    if (text[i] === ':') {
      const read = readType(text, i + 1);
      if (!read) return [];
      type = read.type;
      i = read.end;
      space();
    }
    params.push({ name: name[0], type });
    if (text[i] === ',') {
      i++;
      space();
    } else if (text.startsWith('->', i)) {
      return params;
    } else {
      // `{ foo() }`: a body, not a parameter list.
      return [];
    }
  }
}

/**
 * The functions a Kotlin module definition declares: `AsyncFunction("x") { a: T -> }`, its
 * `Coroutine` form and `Function("x") { }`, each with the arguments JavaScript passes (a
 * trailing Promise parameter is the module's own; trailing nullable ones may be left out).
 */
function kotlinFunctions(source) {
  const text = withoutComments(source);
  const functions = [];
  const head =
    /\b(AsyncFunction|Function)\s*(?:<[^>{}]*>)?\s*\(\s*"([^"]+)"\s*\)\s*(?:Coroutine\s*)?\{/g;
  for (const match of text.matchAll(head)) {
    const params = lambdaParams(text, match.index + match[0].length).filter(
      (p) => !/^(?:expo\.modules\.kotlin\.)?Promise$/.test(p.type ?? ''),
    );
    let required = params.length;
    while (required > 0 && params[required - 1].type?.endsWith('?')) required--;
    functions.push({ kind: match[1], name: match[2], min: required, max: params.length });
  }
  return functions;
}

/** The module's build.gradle: an Android library built with the Expo module plugin. */
function gradleProblems(dir, gradle, namespace) {
  if (gradle === undefined) return [`${dir}: android/build.gradle is missing`];
  const text = withoutComments(gradle);
  const problems = [];
  for (const plugin of ['com.android.library', 'expo-module-gradle-plugin']) {
    const id = plugin.replace(/[.-]/g, '\\$&');
    const applied = new RegExp(
      `\\bid\\s*\\(?\\s*['"]${id}['"]|\\bapply\\s+plugin\\s*:\\s*['"]${id}['"]`,
    );
    if (!applied.test(text))
      problems.push(`${dir}: android/build.gradle does not apply the ${plugin} plugin`);
  }
  const named = /\bnamespace\s*=?\s*['"]([^'"]+)['"]/.exec(text)?.[1];
  if (!named) problems.push(`${dir}: android/build.gradle names no namespace`);
  else if (namespace && named !== namespace)
    problems.push(
      `${dir}: android/build.gradle names namespace "${named}", not the module's package "${namespace}"`,
    );
  return problems;
}

module.exports = { gradleProblems, kotlinFunctions };
