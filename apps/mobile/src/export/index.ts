// The export adapter's platform-neutral parts; the phone bindings are in "./device".
export { exportProjectWith, exportsDir, saveToGallery, EXPORTS_FOLDER } from "./export-project";
export type { ExportedFile, ExportPorts } from "./export-project";
export { renderStill, renderFramePixels, snapshot, decodeCanvasImage } from "./canvas-export";
export type { LoadedAsset } from "./canvas-export";
export { loadIconImagesWith } from "./icons";
export { ExportDeviceError } from "./errors";
export type { ExportFileSystem, GalleryPort, IconSource } from "./ports";
