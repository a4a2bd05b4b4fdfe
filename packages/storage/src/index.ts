export * from "./file-store.ts";
export * from "./paths.ts";
export * from "./memory-file-store.ts";
export * from "./conformance.ts";
