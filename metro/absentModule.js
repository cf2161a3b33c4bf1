// Stands in, in the web bundle, for a package that the bundle leaves out: requiring it fails as
// requiring a package that is not installed does, so a library's guarded `require` takes its
// "not installed" path (an empty module would pass for the package and be used).
throw new Error('This package is left out of the web bundle.');
