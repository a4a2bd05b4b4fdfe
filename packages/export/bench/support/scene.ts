// Frames for the GIF benchmark: a scene like the render parity scenes (a dark gradient
// background that shifts along the loop, a rounded card, an ellipse, a ring, bold text),
// painted with Skia directly.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { Skia, TileMode } from "@shopify/react-native-skia";

/**
 * ES modules have no require of their own; this one finds the font file inside its installed
 * package.
 */
const require = createRequire(import.meta.url);

export const SCENE_NOTE = "synthetic parity-like scene painted with Skia";

/**
 * Paints count frames and returns each as its own array of size * size pixels, four bytes apiece.
 * Lengths are multiples of size, so the scene keeps its proportions at any resolution.
 */
export function paintFrames(size: number, count: number, fps: number): Uint8Array[] {
  const ttf = readFileSync(require.resolve("@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf"));
  const face = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(new Uint8Array(ttf)))!;
  const title = Skia.Font(face, size * 0.11);
  const subtitle = Skia.Font(face, size * 0.045);
  const loopMs = (count * 1000) / fps;
  const frames: Uint8Array[] = [];
  for (let f = 0; f < count; f++) {
    // This comes to f / count, so t stops short of 1 and the first frame is not repeated at the
    // end. Two frames at 10 fps give a loop of 200 ms and t = 0 and 0.5.
    const t = (f * 1000) / fps / loopMs; // 0..1 along the loop
    // Falls back to an ordinary surface when no offscreen one can be made.
    const surface = Skia.Surface.MakeOffscreen(size, size) ?? Skia.Surface.Make(size, size)!;
    const canvas = surface.getCanvas();
    const bg = Skia.Paint();
    const shift = t * size;
    // The first and last stops share a colour, so the repeated gradient shows no hard edge where
    // one tile meets the next.
    bg.setShader(
      Skia.Shader.MakeLinearGradient(
        { x: -shift, y: 0 },
        { x: size - shift, y: size },
        [Skia.Color("#12061f"), Skia.Color("#4a1d6e"), Skia.Color("#0b0b10"), Skia.Color("#12061f")],
        [0, 0.4, 0.8, 1],
        TileMode.Repeat,
      ),
    );
    canvas.drawRect(Skia.XYWHRect(0, 0, size, size), bg);

    const card = Skia.Paint();
    card.setShader(
      Skia.Shader.MakeLinearGradient({ x: 0, y: size * 0.1 }, { x: size, y: size * 0.3 }, [Skia.Color("#ff5f6d"), Skia.Color("#ffc371")], null, TileMode.Clamp),
    );
    canvas.drawRRect(Skia.RRectXY(Skia.XYWHRect(size * 0.1, size * 0.08, size * 0.8, size * 0.2), size * 0.04, size * 0.04), card);

    const ellipse = Skia.Paint();
    ellipse.setColor(Skia.Color("#2ec4b6"));
    ellipse.setAlphaf(0.85);
    // One full sine wave per loop: the ellipse is 0.05 * size lower at t = 0.25 and back at its
    // starting height when the loop closes.
    const bob = Math.sin(t * 2 * Math.PI) * size * 0.05;
    canvas.drawOval(Skia.XYWHRect(size * 0.15, size * 0.4 + bob, size * 0.3, size * 0.3), ellipse);

    const ring = Skia.Paint();
    ring.setColor(Skia.Color("#ffffff"));
    ring.setStyle(1);
    ring.setStrokeWidth(size * 0.015);
    ring.setAntiAlias(true);
    // Save and restore confine the rotation to the ring; without them the text below would turn
    // too.
    canvas.save();
    // The pivot is the centre of the square, 0.58 + 0.12 = 0.7 and 0.43 + 0.12 = 0.55, so the ring
    // spins in place.
    canvas.rotate(t * 360, size * 0.7, size * 0.55);
    canvas.drawRRect(Skia.RRectXY(Skia.XYWHRect(size * 0.58, size * 0.43, size * 0.24, size * 0.24), size * 0.03, size * 0.03), ring);
    canvas.restore();

    const white = Skia.Paint();
    white.setColor(Skia.Color("#ffffff"));
    // The title fades from opaque at t = 0 to invisible at t = 0.5 and back.
    white.setAlphaf(0.5 + 0.5 * Math.cos(t * 2 * Math.PI));
    canvas.drawText("CORVANE", size * 0.12, size * 0.86, white, title);
    const grey = Skia.Paint();
    grey.setColor(Skia.Color("#c9c3d6"));
    canvas.drawText("Nuevo single · ya disponible", size * 0.12, size * 0.93, grey, subtitle);

    surface.flush();
    const image = surface.makeImageSnapshot();
    const px = image.readPixels(0, 0, { width: size, height: size, colorType: 4, alphaType: 3 }) as Uint8Array;
    // Copies the pixels, so the stored frame does not depend on the image disposed next.
    frames.push(new Uint8Array(px));
    // Image and surface hold native memory, so they are released on each pass and do not pile up
    // over a long run.
    image.dispose();
    surface.dispose();
  }
  return frames;
}
