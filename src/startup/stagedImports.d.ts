/** The modules `path`'s import graph evaluates, in order; filled in by the build. */
declare function stagedImportsOf(path: string): (() => unknown)[];
