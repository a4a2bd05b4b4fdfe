// The gallery screen and the pieces the inspector shares with it.
export { Galeria } from "./Galeria.tsx";
export { Miniatura, type MiniaturaProps } from "./Miniatura.tsx";
export { StickerSheet, type StickerSheetProps } from "./StickerSheet.tsx";
export { StickerArt, type StickerArtProps } from "./StickerArt.tsx";
