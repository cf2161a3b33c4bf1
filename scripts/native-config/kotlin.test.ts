/*
 * Runs kotlinFunctions on short Kotlin snippets held as strings and compares the whole list of
 * functions it finds. The cases cover the two declaration kinds, the Coroutine form, the ways a
 * lambda can start, and text that must not count, such as comments. What matters in each result is
 * `min` and `max`, the range of arguments JavaScript may pass, which the module check later holds
 * calls against.
 */
import { kotlinFunctions } from './kotlin';

describe('kotlinFunctions', () => {
  // In the `share` case the comma inside `Map<String, Any?>` does not split the parameter, as it
  // lies within brackets. Three parameters are read, the Promise is dropped, which leaves max 2,
  // and the trailing nullable `options` lowers min to 1.
  it.each<[string, string, object[]]>([
    [
      'an async function with typed parameters',
      'AsyncFunction("setFromFile") { path: String, which: Int -> set(path, which) }',
      [{ kind: 'AsyncFunction', name: 'setFromFile', min: 2, max: 2 }],
    ],
    [
      'parameters over several lines',
      'AsyncFunction("copy") Coroutine {\n  from: String,\n  to: String\n  ->\n  copy(from, to)\n}',
      [{ kind: 'AsyncFunction', name: 'copy', min: 2, max: 2 }],
    ],
    [
      'the Coroutine form',
      'AsyncFunction("load") Coroutine { uri: String ->\n  withContext(Dispatchers.IO) { read(uri) }\n}',
      [{ kind: 'AsyncFunction', name: 'load', min: 1, max: 1 }],
    ],
    [
      'no parameters, a body that starts with a call',
      'AsyncFunction("deleteTCString") {\n  cleaner(context()).remove()\n}',
      [{ kind: 'AsyncFunction', name: 'deleteTCString', min: 0, max: 0 }],
    ],
    [
      'an empty parameter list and a when in the body',
      'Function("size") { -> when (x) { 1 -> 2 else -> 3 } }',
      [{ kind: 'Function', name: 'size', min: 0, max: 0 }],
    ],
    [
      'generic types, a trailing nullable and the promise parameter',
      'AsyncFunction("share") { uris: List<String>, options: Map<String, Any?>?, promise: Promise -> }',
      [{ kind: 'AsyncFunction', name: 'share', min: 1, max: 2 }],
    ],
    [
      'explicit type arguments and a "file://" string that is no comment',
      'AsyncFunction<Int, String>("open") { uri -> open("file://" + uri) }\nFunction("b") { }',
      [
        { kind: 'AsyncFunction', name: 'open', min: 1, max: 1 },
        { kind: 'Function', name: 'b', min: 0, max: 0 },
      ],
    ],
    [
      'a commented-out function',
      '// AsyncFunction("old") { a: Int -> }\n/* Function("older") { } */\nName("X")',
      [],
    ],
  ])('reads %s', (_, source, expected) => {
    // Compares the full list in source order, so a function found by mistake fails a case just as
    // a missed one does.
    expect(kotlinFunctions(source)).toEqual(expected);
  });
});
