// Test support of the document package, for the tests and benchmarks of every package: element
// builders, the seeded generator and the stored field order of a record.
export * from "./elements.ts";
export * from "./random.ts";
export * from "./records.ts";
export * from "./release.ts";
