// The render parity run: each reference scene painted offscreen through the canvas target,
// written as a PNG to the documents folder and kept as a data address for the screen.
import { ImageFormat, type SkImage, type SkTypefaceFontProvider } from "@shopify/react-native-skia";
import { ImageRegistry, PARITY_CASES, PARITY_PROJECT, renderArtboard, type ParityCase } from "@corvane/render";
import { base64 } from "../host/base64.ts";
import { writeReplacing } from "../host/write-replacing.ts";
import type { FileSystemPort } from "../platform/file-system-port.ts";
import { CanvasTarget } from "../render/canvas-target";
import { makeOffscreenSurface } from "../render/offscreen-surface";

export interface ParityRender {
  caso: ParityCase;
  /** Where the PNG was written. */
  uri: string;
  dataUri: string;
  /** The size the Base64 text stands for, rounded. */
  bytes: number;
}

export const parityFileName = (caseId: string) => `parity-${caseId}-android.png`;

/** The Base64 text's length × 3 / 4, rounded: one or two bytes over the file when it ends in "=". */
export const base64Bytes = (text: string) => Math.round((text.length * 3) / 4);

function paint(caso: ParityCase, fonts: SkTypefaceFontProvider): Uint8Array {
  const { width, height } = caso;
  const surface = makeOffscreenSurface(width, height);
  if (!surface) throw new Error(`La biblioteca gráfica no pudo crear la superficie del caso ${caso.id}`);
  let image: SkImage | null = null;
  try {
    const target = new CanvasTarget(surface.getCanvas(), width, height, { images: new ImageRegistry(), fonts });
    renderArtboard(PARITY_PROJECT, caso.artboard, target, { timeMs: caso.timeMs });
    surface.flush();
    image = surface.makeImageSnapshot();
    const png = image.encodeToBytes(ImageFormat.PNG, 100);
    if (!png || png.length === 0) throw new Error(`La biblioteca gráfica no pudo codificar el PNG del caso ${caso.id}`);
    return png;
  } finally {
    image?.dispose();
    surface.dispose();
  }
}

/**
 * Paints the cases in order; the first failure ends the run, leaving the files of the
 * cases before it written.
 */
export async function pintar(
  fonts: SkTypefaceFontProvider,
  files: FileSystemPort,
  cases: readonly ParityCase[] = PARITY_CASES,
): Promise<ParityRender[]> {
  const hechos: ParityRender[] = [];
  const folder = files.documentsFolder();
  for (const caso of cases) {
    const png = paint(caso, fonts);
    // The browser's private file system makes its folders on first use.
    if (!(await files.folderExists(folder))) await files.createFolder(folder);
    const uri = files.join(folder, parityFileName(caso.id));
    await writeReplacing(files, uri, png);
    const text = base64(png);
    hechos.push({ caso, uri, dataUri: "data:image/png;base64," + text, bytes: base64Bytes(text) });
  }
  return hechos;
}
