// A surface whose snapshots encode everything but JPEG: on the device a failing encoder gives
// null, though Skia's type says bytes always come.
import { ImageFormat, type SkSurface } from "@shopify/react-native-skia";

export function refuseJpeg(surface: SkSurface | null): SkSurface | null {
  if (!surface) return surface;
  const snap = surface.makeImageSnapshot.bind(surface);
  surface.makeImageSnapshot = (...args) => {
    const image = snap(...args);
    const encode = image.encodeToBytes.bind(image);
    image.encodeToBytes = ((format: ImageFormat, quality: number) =>
      format === ImageFormat.JPEG ? null : encode(format, quality)) as typeof image.encodeToBytes;
    return image;
  };
  return surface;
}
