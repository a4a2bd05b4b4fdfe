// Cost of fitting texts to their boxes, per fit and per frame of the parity
// scene, measured by the recording target's estimate and by Skia paragraphs.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Skia } from "@shopify/react-native-skia";
import { BUNDLED_FONTS } from "@corvane/assets";
import { PARITY_ARTBOARD, PARITY_PROJECT, RecordingTarget, fitTextOptions, renderArtboard } from "../src/index.ts";
import type { TextMetrics, TextOptions } from "../src/index.ts";

/**
 * Resolved from this module, so the benchmark runs from any working directory. The trailing slash
 * matters, because file names are appended by plain concatenation.
 */
const fontsDir = fileURLToPath(new URL("../../assets/", import.meta.url));
const provider = Skia.TypefaceFontProvider.Make();
for (const face of BUNDLED_FONTS[0].faces) {
  const bytes = new Uint8Array(readFileSync(fontsDir + face.file));
  const typeface = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes));
  // A face Skia cannot load comes back as null and is skipped without a message; the timings then
  // run without it.
  if (typeface) provider.registerFont(typeface, BUNDLED_FONTS[0].family);
}

const ALIGN = { left: 0, right: 1, center: 2 } as const;

/** Records like a RecordingTarget but measures with real paragraph layout. */
class SkiaMeasuringTarget extends RecordingTarget {
  /**
   * Builds and lays out a new paragraph on every call, with no caching, so each round of a fit
   * pays the full layout cost.
   */
  measureText(options: TextOptions, maxWidth: number): TextMetrics {
    const builder = Skia.ParagraphBuilder.Make({ textAlign: ALIGN[options.align] }, provider);
    builder.pushStyle({
      fontFamilies: [options.fontFamily],
      fontSize: options.fontSize,
      fontStyle: { weight: options.fontWeight },
      letterSpacing: options.letterSpacing,
      heightMultiplier: options.lineHeight,
    });
    builder.addText(options.text);
    const paragraph = builder.build();
    // Layout has to come before the metrics are read, since line breaks depend on maxWidth.
    paragraph.layout(maxWidth);
    // The width is that of the longest line, not of the box, and the line count is at least 1 even
    // when Skia reports no lines.
    const metrics = {
      width: paragraph.getLongestLine(),
      height: paragraph.getHeight(),
      lineCount: Math.max(1, paragraph.getLineMetrics().length),
    };
    // The metrics are plain numbers by now, so the paragraph and builder can be released;
    // otherwise native memory would pile up over thousands of calls.
    paragraph.dispose?.();
    builder.dispose?.();
    return metrics;
  }
}

function time(label: string, runs: number, fn: () => void): void {
  // Up to 20 untimed calls first, so start-up costs stay out of the mean.
  for (let i = 0; i < Math.min(20, runs); i++) fn();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) fn();
  // Mean per run in milliseconds, printed in microseconds below 1: 0.25 becomes "250.0 µs".
  const ms = (performance.now() - t0) / runs;
  console.log(`${label}: ${ms < 1 ? (ms * 1000).toFixed(1) + " µs" : ms.toFixed(3) + " ms"}`);
}

const title: TextOptions = {
  text: "Ñandú AVJ 123",
  fontFamily: "Inter",
  fontWeight: 800,
  italic: false,
  fontSize: 108,
  letterSpacing: 0,
  lineHeight: 1.2,
  align: "center",
  fill: { kind: "solid", color: "#ffffff" },
  stroke: null,
  shadow: null,
};
const box = { x: 0, y: 0, width: 972, height: 151.2 };
/**
 * At size 140 a single line is 140 × 1.2 = 168 high, already over the box's 151.2, so this text
 * has to shrink. The title's line is 129.6 high.
 */
const long: TextOptions = {
  ...title,
  text: "Nuevo single ya disponible en todas las plataformas de streaming",
  fontSize: 140,
};

const estimate = new RecordingTarget(1080, 1080);
const skia = new SkiaMeasuringTarget(1080, 1080);

console.log("fitTextOptions, one text at 1080 × 1080");
time("  estimate, title (fits at once)", 20000, () => fitTextOptions(estimate, title, box));
time("  estimate, long text (7 rounds)", 20000, () => fitTextOptions(estimate, long, box));
time("  Skia paragraphs, title", 500, () => fitTextOptions(skia, title, box));
time("  Skia paragraphs, long text (7 rounds)", 500, () => fitTextOptions(skia, long, box));

console.log("renderArtboard of the parity scene, 1080 × 1080, per frame (4 fitted texts)");
/**
 * Shared by both timings and advanced by the warm-up calls too. Scene time steps by 40 ms and
 * wraps every 50 frames, so 2000 and 200 runs are both whole cycles and average over the same
 * moments, wherever they start.
 */
let frame = 0;
time("  recording target, estimate", 2000, () => {
  renderArtboard(PARITY_PROJECT, PARITY_ARTBOARD, new RecordingTarget(1080, 1080), { timeMs: (frame++ * 40) % 2000 });
});
time("  recording target, Skia measuring", 200, () => {
  // A new target for each frame, as in the timing above, so both figures include its construction
  // and differ in how text is measured.
  renderArtboard(PARITY_PROJECT, PARITY_ARTBOARD, new SkiaMeasuringTarget(1080, 1080), {
    timeMs: (frame++ * 40) % 2000,
  });
});
