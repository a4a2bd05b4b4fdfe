export * from "./model.ts";
export * from "./errors.ts";
export * from "./constants.ts";
export * from "./labels.ts";
export * from "./presets.ts";
export * from "./idmap.ts";
export { roundHalfUp } from "./numbers.ts";
