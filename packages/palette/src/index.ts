export type { RgbColor } from "./color.js";
export { fromHex, toHex, mix, luminance, contrastRatio, readableTextColor, WHITE_TEXT, DARK_TEXT } from "./color.js";
export type { CoverPalette, PaletteEntry } from "./extract.js";
export { extractPalette, MAX_SAMPLES } from "./extract.js";
export type { DocumentStyle } from "./style.js";
export { autoBackground, FALLBACK_BASE } from "./style.js";
