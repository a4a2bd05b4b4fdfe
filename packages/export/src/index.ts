export { FORMAT_ORDER, FORMATS, formatsFor, isOutputFormatId } from "./formats.ts";
export type { OutputFormat, OutputFormatId } from "./formats.ts";
export { encodeGif, gifWarnings, lzwEncode, ditherToPalette, quantize } from "./gif.ts";
export type { GifFrame, GifOptions } from "./gif.ts";
export { ByteWriter } from "./byte-writer.ts";
export { ALPHA_THRESHOLD } from "./quantizer/pixels.ts";
export { collectExactColors, paletteFromColors } from "./quantizer/exact-colors.ts";
export { buildPalette } from "./quantizer/median-cut.ts";
export { createLookup, mapToPalette } from "./quantizer/lookup.ts";
export type { Lookup } from "./quantizer/lookup.ts";
export type { QuantizeResult } from "./quantizer/quantize.ts";
export { safeFileName, sizeSuffix, MAX_BASE_LENGTH } from "./file-name.ts";
export {
  planExport,
  exportWarnings,
  DEFAULT_LONGEST_SIDE,
  DEFAULT_ANIMATED_LONGEST_SIDE,
  ANIMATED_WARN_LONGEST_SIDE,
  ANIMATED_MAX_LONGEST_SIDE,
  MIN_LONGEST_SIDE,
  MAX_LONGEST_SIDE,
  DEFAULT_FPS,
  ANIMATED_MAX_RAW_BYTES,
} from "./plan.ts";
export type { ExportRequest, ExportPlan, ExportWarning, WarningSeverity } from "./plan.ts";
export { RESOLUTION_PRESETS, findResolutionPreset, presetsFor } from "./presets.ts";
export type { ResolutionPreset } from "./presets.ts";
export { artboardForExport, existingArtboardFor, ephemeralArtboard, TRANSIENT_ARTBOARD_PREFIX } from "./artboard.ts";
export { runExport, ExportRefusedError } from "./run.ts";
export type { ExportProgress, FrameRenderers, RunExportOptions, RunExportResult } from "./run.ts";
