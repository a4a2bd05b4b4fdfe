// A surface to draw on away from the screen: the GPU's where the platform gives one, else the CPU's.
import { Skia, type SkSurface } from "@shopify/react-native-skia";

export function makeOffscreenSurface(width: number, height: number): SkSurface | null {
  return Skia.Surface.MakeOffscreen(width, height) ?? Skia.Surface.Make(width, height);
}
