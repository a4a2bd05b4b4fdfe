// In the browser a GPU offscreen surface opens a WebGL context that disposing the surface does not
// free, and past about sixteen the browser drops the oldest, the visible canvases' among them (a
// GIF export opens one per frame). Offscreen drawing there stays on the CPU.
import { Skia, type SkSurface } from "@shopify/react-native-skia";

export function makeOffscreenSurface(width: number, height: number): SkSurface | null {
  return Skia.Surface.Make(width, height);
}
