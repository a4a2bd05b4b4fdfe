export type { RgbColor } from "./color.ts";
export { fromHex, toHex, mix, luminance, contrastRatio, readableTextColor, WHITE_TEXT, DARK_TEXT } from "./color.ts";
export type { CoverPalette, PaletteEntry } from "./extract.ts";
export { extractPalette, MAX_SAMPLES } from "./extract.ts";
export type { DocumentStyle } from "./style.ts";
export { autoBackground, FALLBACK_BASE } from "./style.ts";
