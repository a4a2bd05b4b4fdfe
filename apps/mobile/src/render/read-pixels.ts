// Reading a Skia image back as RGBA, 8 bits a channel, rows from the top.
import { AlphaType, ColorType, type SkImage } from "@shopify/react-native-skia";

/** Every pixel of the image, or null when the graphics library answers in another form. */
export function readRgba(image: SkImage, alpha: "premultiplied" | "straight" = "straight"): Uint8Array | null {
  const width = image.width();
  const height = image.height();
  const pixels = image.readPixels(0, 0, {
    width,
    height,
    colorType: ColorType.RGBA_8888,
    alphaType: alpha === "premultiplied" ? AlphaType.Premul : AlphaType.Unpremul,
  });
  return pixels instanceof Uint8Array && pixels.length === width * height * 4 ? pixels : null;
}
