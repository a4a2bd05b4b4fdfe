// Bundled for the phone by `npm run bundle:android`, never run: proves that every package and
// device adapter builds for Android without Node- or web-only modules, before screens import them.
export * as doc from "@corvane/doc";
export * as ops from "@corvane/ops";
export * as storage from "@corvane/storage";
export * as render from "@corvane/render";
export * as assets from "@corvane/assets";
export * as animation from "@corvane/animation";
export * as editor from "@corvane/editor";
export * as templates from "@corvane/templates";
export * as music from "@corvane/music";
export * as palette from "@corvane/palette";
export * as exporting from "@corvane/export";
export * as deviceStorage from "./src/storage";
export * as deviceRender from "./src/render";
export * as deviceExport from "./src/export/device";
export * as deviceDrive from "./src/drive/device.ts";
export * as deviceSession from "./src/session";
