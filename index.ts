import { browserYield, runInStages } from './src/startup/stages';

// The web release build evaluates the app's modules in slices, each a task of its own, in the
// order the start's own imports run them (the build fills the list in: babel/stagedImports.js),
// then starts the app. Everywhere else the list is empty and the app starts at once.
void runInStages(
  stagedImportsOf('./src/startup/main'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run after the stages, not first
  () => (require('./src/startup/main') as typeof import('./src/startup/main')).main(),
  { now: () => performance.now(), yieldToMain: browserYield, sliceMs: 30 },
);
