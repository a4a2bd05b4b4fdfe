export * from "./op.ts";
export * from "./errors.ts";
export * from "./history-types.ts";
export type { ProjectMeta } from "@corvane/doc";
