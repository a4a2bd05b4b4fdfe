// The built-in family as a Skia font collection, from the bytes of its faces.
import { Skia, type SkTypefaceFontProvider } from "@shopify/react-native-skia";
import { BUNDLED_FONTS } from "@corvane/assets";

/** `faces`: the bytes of the four files in face order (Regular, Medium, Bold, ExtraBold). */
export function makeFontCollection(faces: readonly Uint8Array[]): SkTypefaceFontProvider {
  const family = BUNDLED_FONTS[0];
  if (faces.length !== family.faces.length)
    throw new Error(`expected ${family.faces.length} font faces, got ${faces.length}`);
  const provider = Skia.TypefaceFontProvider.Make();
  faces.forEach((bytes, i) => {
    const face = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes));
    if (!face) throw new Error(`font face ${family.faces[i].file} does not load`);
    provider.registerFont(face, family.family);
  });
  return provider;
}
