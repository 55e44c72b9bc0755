// Stands in for an optional package the bundle leaves out: loading it fails the way a missing
// package does, which its optional importers already handle.
throw new Error('This package is not part of the bundle');
