// The modules the start runs before the app, in the order evaluating `./main` runs them, each
// as a function that requires it: filled in by the build (babel/stagedImports.js), empty
// outside a web release build.
export const startStages = stagedImportsOf('./main');
