export type { FontFamily, FontFaceFile } from "./fonts.ts";
export { BUNDLED_FONTS, DEFAULT_FONT_FAMILY, AVAILABLE_WEIGHTS } from "./fonts.ts";
export type { UiIconPath, UiIconName } from "./ui-icons.ts";
export { UI_ICONS, UI_ICON_VIEWBOX } from "./ui-icons.ts";
export type { PlatformIcon, IconShape, IconVariant, RasterIconFile } from "./platform-icons.ts";
export {
  BLACK,
  WHITE,
  PLATFORM_ICONS,
  ICON_FILES,
  PLATFORM_ICONS_PENDING,
  TIDAL_DESIGN_EMAIL,
  shapeColor,
  allowedVariant,
  iconImageId,
  referencedIconFiles,
} from "./platform-icons.ts";
export { MARK_VIEWBOX, MARK_PATH, MARK_FILL_RULE } from "./brand-mark.ts";
export type { Sticker, StickerShape, StickerCategory } from "./stickers.ts";
export {
  STICKER_ART,
  STICKERS,
  STICKER_CATEGORIES,
  STICKER_CATEGORY_LABELS,
  STICKER_CREDITS,
  stickerById,
  stickersOf,
  searchStickers,
} from "./stickers.ts";
export { normalizeSearch } from "./normalize.ts";
