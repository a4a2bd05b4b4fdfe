// Test support of the export package, for its tests and the app's benchmarks: deterministic
// animations and the plain reference encoder the fast one is held against.
export * from "./frames.ts";
export * from "./reference.ts";
