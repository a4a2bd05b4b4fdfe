/*
 * Checks how an export request becomes a plan of size, quality, frames and raw bytes, and which
 * warnings that plan then draws. Requests pass through planExport first, and exportWarnings sees
 * only the resulting plan, so the warning cases also depend on the planner's defaults and
 * rounding. User-facing messages are compared in Spanish, mostly word for word, and list order
 * counts as part of the result. The last group checks the format and preset tables that the other
 * cases draw on.
 */
import { describe, expect, it } from "vitest";
import { exportWarnings, planExport, type ExportPlan, type ExportRequest } from "./plan.ts";
import { FORMATS, formatsFor } from "./formats.ts";
import { findResolutionPreset, presetsFor, RESOLUTION_PRESETS } from "./presets.ts";

const square = { ratio: { a: 1, b: 1 }, orientation: "vertical" } as const;
/**
 * The overrides are spread last, so a case can replace the format and even the square shape. With
 * a 1:1 ratio, longestSide is both width and height.
 */
const req = (over: Partial<ExportRequest>): ExportRequest => ({ ...square, format: "png", ...over });

const GIF_COLORS =
  "El GIF solo admite 256 colores y transparencia de todo o nada: los degradados se van a ver a bandas y los bordes suaves y las sombras quedarán dentados.";
const JPEG_ALPHA =
  "JPEG no guarda transparencia: si el fondo del artboard es transparente saldrá relleno de negro. Exporta en PNG si lo necesitas recortado.";
const delayAdvice = (fps: string) =>
  `A ${fps} fps el retardo del GIF no cae en centésimas exactas y los reproductores lo redondean, así que el bucle se desincroniza. Usa 10, 20 o 25 fps.`;

describe("planExport", () => {
  it("plans a bare gif request at 1080 px, 10 fps over 2000 ms", () => {
    const plan = planExport(req({ format: "gif" }));
    // 2000 ms at 10 fps gives 20 frames, 100 ms apart. The last one starts at 1900, not 2000,
    // because the loop's end is its first frame again.
    expect(plan).toEqual({
      width: 1080,
      height: 1080,
      format: FORMATS.gif,
      quality: null,
      frameCount: 20,
      fps: 10,
      frameTimes: Array.from({ length: 20 }, (_, i) => i * 100),
      rawBytes: 1080 * 1080 * 4 * 20,
    });
  });

  it("plans a still without frames, at 3000 px by default", () => {
    // The fps and loop length are given on purpose: a still format must ignore both.
    const plan = planExport(req({ fps: 30, loopDurationMs: 5000 }));
    expect([plan.width, plan.height, plan.frameCount, plan.fps, plan.frameTimes, plan.rawBytes]).toEqual([
      3000,
      3000,
      1,
      0,
      [],
      3000 * 3000 * 4,
    ]);
  });

  // The long side is rounded before the short one is derived: 2000.4 becomes 2000, then 2000 × 4 /
  // 5 = 1600. For 191:100, 1200 × 100 / 191 = 628.3, so 628. Orientation decides which side is the
  // long one, whatever the order of the ratio's terms. A ratio with a zero or negative term counts
  // as square, sizes are held to 16..8192, and a non-finite size falls back to 3000.
  it.each([
    [{ a: 4, b: 5 }, "vertical", 2000.4, [1600, 2000]],
    [{ a: 4, b: 5 }, "horizontal", 2000.4, [2000, 1600]],
    [{ a: 16, b: 9 }, "vertical", 1920, [1080, 1920]],
    [{ a: 191, b: 100 }, "horizontal", 1200, [1200, 628]],
    [{ a: 0, b: 5 }, "horizontal", 100, [100, 100]],
    [{ a: -1, b: 5 }, "vertical", 100, [100, 100]],
    [{ a: 1, b: 1 }, "vertical", 8, [16, 16]],
    [{ a: 1, b: 1 }, "vertical", 16.4, [16, 16]],
    [{ a: 1, b: 1 }, "vertical", 16.5, [17, 17]],
    [{ a: 1, b: 1 }, "vertical", -20, [16, 16]],
    [{ a: 1, b: 1 }, "vertical", 1e6, [8192, 8192]],
    [{ a: 1, b: 1 }, "vertical", Infinity, [3000, 3000]],
    [{ a: 1, b: 1 }, "vertical", Number.NaN, [3000, 3000]],
  ] as const)("sizes %j %s at %d as %j", (ratio, orientation, longestSide, size) => {
    const plan = planExport({ ratio, orientation, format: "png", longestSide });
    expect([plan.width, plan.height]).toEqual(size);
  });

  it("gives every preset its size", () => {
    const sizes = RESOLUTION_PRESETS.map((p) => {
      const plan = planExport({
        ratio: p.ratio,
        orientation: p.orientation,
        format: "png",
        longestSide: p.longestSide,
      });
      return `${plan.width}×${plan.height}`;
    });
    // The list is compared in order, so reordering the presets fails here as much as a changed
    // size does.
    expect(sizes).toEqual(["3000×3000", "1080×1080", "1080×1350", "1080×1920", "1920×1080", "1200×628"]);
  });

  // Quality is clamped to 0..1. A missing or NaN value takes the format's own default, and formats
  // without a quality setting get null even when one is asked for.
  it.each([
    ["jpeg", 1.3, 1],
    ["jpeg", -2, 0],
    ["jpeg", undefined, 0.92],
    ["jpeg", Number.NaN, 0.92],
    ["webp", 0.55, 0.55],
    ["webp", undefined, 0.9],
    ["png", 0.5, null],
    ["gif", 0.5, null],
  ] as const)("plans %s with quality %s as %s", (format, quality, expected) => {
    expect(planExport(req({ format, quality })).quality).toBe(expected);
  });

  it.each([
    [0, 10],
    [-5, 10],
    [Number.NaN, 10],
    [12.5, 12.5],
    [25, 25],
  ])("takes fps %d as %d", (fps, expected) => {
    expect(planExport(req({ format: "gif", fps })).fps).toBe(expected);
  });

  it("follows the loop length and the frame rate", () => {
    const plan = planExport(req({ format: "gif", fps: 25, loopDurationMs: 4000 }));
    // 4000 ms at 25 fps is 100 frames, one every 40 ms.
    expect([plan.frameCount, plan.frameTimes.length, plan.frameTimes[1]]).toEqual([100, 100, 40]);
    expect(planExport(req({ format: "gif", loopDurationMs: -1 })).frameCount).toBe(20);
  });

  it("does not list the times of a plan far past the memory budget", () => {
    // Two seconds at 1e12 fps is 2e12 frames, more than a JavaScript array can hold, so the times
    // must be skipped before any list is built. The smallest side leaves the frame count alone to
    // exceed the budget.
    const plan = planExport(req({ format: "gif", fps: 1e12, longestSide: 16 }));
    expect(plan.frameCount).toBe(2e12);
    expect(plan.frameTimes).toEqual([]);
    expect(exportWarnings(plan)[0].severity).toBe("bloqueo");
  });

  it("fails without user texts on an unknown format", () => {
    // Stays undefined if nothing is thrown, which makes the instance check below fail instead of
    // letting the test pass silently.
    let caught: unknown;
    try {
      planExport(req({ format: "bmp" }));
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(Error);
    expect(caught).not.toHaveProperty("userTitle");
  });
});

describe("exportWarnings", () => {
  const warnings = (over: Partial<ExportRequest>) => exportWarnings(planExport(req(over)));
  const gif = (over: Partial<ExportRequest>) => warnings({ format: "gif", ...over });

  it("gives png and webp no warning and jpeg only the transparency advice, at any size", () => {
    expect(warnings({ format: "png", longestSide: 8192 })).toEqual([]);
    expect(warnings({ format: "webp" })).toEqual([]);
    expect(warnings({ format: "jpeg", longestSide: 8192 })).toEqual([{ severity: "aviso", message: JPEG_ALPHA }]);
  });

  it("advises above 1080 and blocks above 1440 on the long side", () => {
    expect(gif({ longestSide: 1080 })).toEqual([{ severity: "aviso", message: GIF_COLORS }]);
    // Both limits are inclusive: 1080 draws no size warning, and 1440 is still only advice.
    expect(gif({ longestSide: 1440 })[0]).toEqual({
      severity: "aviso",
      message:
        "Por encima de 1080 px el animado pesa mucho más y las redes lo recomprimen igual. 1440×1440 puede tardar en subir.",
    });
    // At 20 frames this is about 158 MB, well under the memory budget, so the refusal comes from
    // the side length alone.
    const blocked = gif({ longestSide: 1441 });
    expect(blocked.map((w) => w.severity)).toEqual(["bloqueo", "aviso"]);
    expect(blocked[1].message).toBe(GIF_COLORS);
  });

  it("names the raw size of a refused plan", () => {
    // MB here means 1024 × 1024 bytes: 1920 × 1920 × 4 × 20 = 294,912,000 bytes, or 281.25 MB.
    expect(gif({ longestSide: 1920 })[0]).toEqual({
      severity: "bloqueo",
      message:
        "Un animado de 1920×1920 necesita 281 MB en crudo para sus 20 fotogramas y se queda sin memoria en el móvil. Baja el lado mayor a 1440 px o menos.",
    });
  });

  it("blocks a plan whose raw frames pass the memory budget", () => {
    // 1080 × 1080 × 4 × 150 frames is about 667 MB.
    const w = gif({ fps: 25, loopDurationMs: 6000 });
    expect(w[0]).toEqual({
      severity: "bloqueo",
      message:
        "Un animado de 1080×1080 con 150 fotogramas necesita 667 MB en crudo, más de los 512 MB que caben en el móvil. Baja el tamaño, los fps o la duración del bucle.",
    });
    // 100 frames at the same size take about 445 MB, just inside the 512 MB budget.
    expect(gif({ fps: 25, loopDurationMs: 4000 }).some((x) => x.severity === "bloqueo")).toBe(false);
  });

  it("gives a plan past the memory budget above 1080 px the refusal alone among the size warnings", () => {
    // 1440 × 1440 × 4 × 65 frames is about 514 MB.
    expect(
      gif({ longestSide: 1440, fps: 10, loopDurationMs: 6500 }).map((w) => [w.severity, w.message.slice(0, 40)]),
    ).toEqual([
      ["bloqueo", "Un animado de 1440×1440 con 65 fotograma"],
      ["aviso", GIF_COLORS.slice(0, 40)],
    ]);
  });

  // A GIF delay is a whole number of hundredths of a second: 100 / 15 = 6.67, 100 / 30 = 3.33 and
  // 100 / 7.5 = 13.33 don't fit.
  it.each([
    [15, "15"],
    [30, "30"],
    [7.5, "7.5"],
  ])("advises about delays at %d fps after the colour advice", (fps, shown) => {
    expect(gif({ fps })).toEqual([
      { severity: "aviso", message: GIF_COLORS },
      { severity: "aviso", message: delayAdvice(shown) },
    ]);
  });

  // These divide 100 exactly, giving delays of 10, 5, 4, 2 and 8 hundredths, so a fractional rate
  // such as 12.5 is fine too.
  it.each([10, 20, 25, 50, 12.5])("gives no delay advice at %d fps", (fps) => {
    expect(gif({ fps })).toEqual([{ severity: "aviso", message: GIF_COLORS }]);
  });

  it("treats a plan of one frame as a still", () => {
    // Only frameCount is replaced. The side of 4000 and the raw bytes of 20 frames would each
    // block an animation, so the single piece of advice shows that the frame count decides.
    const plan: ExportPlan = { ...planExport(req({ format: "gif", longestSide: 4000 })), frameCount: 1 };
    expect(exportWarnings(plan).map((w) => w.severity)).toEqual(["aviso"]);
  });
});

describe("formats and presets", () => {
  it("groups formats by animation", () => {
    expect(formatsFor(false).map((f) => f.id)).toEqual(["png", "jpeg", "webp"]);
    expect(formatsFor(true).map((f) => f.id)).toEqual(["gif"]);
    expect(FORMATS.jpeg.extension).toBe("jpg");
  });

  it("finds presets by ratio, ignoring orientation for squares", () => {
    expect(presetsFor({ a: 1, b: 1 }, "horizontal").map((p) => p.id)).toEqual(["cover-3000", "ig-post"]);
    expect(presetsFor({ a: 16, b: 9 }, "vertical").map((p) => p.id)).toEqual(["story"]);
    // Ratios match term by term with the larger one first. A tall 9:16 shape is found only as 16:9
    // with vertical orientation, as in the line above.
    expect(presetsFor({ a: 9, b: 16 }, "vertical")).toEqual([]);
    expect(findResolutionPreset("link-191")?.label).toBe("Enlace 1200×628");
    expect(findResolutionPreset("nope")).toBeUndefined();
  });
});
