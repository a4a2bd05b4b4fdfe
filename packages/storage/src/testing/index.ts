// Test support of the storage package, for its tests and the app's: a small project with its ops,
// valid containers, and the mutations that damage them.
export * from "./project.ts";
export * from "./containers.ts";
export * from "./fuzz.ts";
export * from "./zip-bytes.ts";
