// What the export screen and the hub rely on of export planning. Running an export, the icon images and
// image decoding are device adapters of the app and are checked with them.
import { createProject, primaryArtboard, type Artboard } from "@corvane/doc";
import {
  DEFAULT_FPS,
  FORMATS,
  RESOLUTION_PRESETS,
  artboardForExport,
  exportWarnings,
  planExport,
  type ExportRequest,
} from "@corvane/export";
import { apply } from "@corvane/ops";
import { describe, expect, it } from "vitest";

/**
 * Overrides are spread last, so a field given in a test replaces its default. With none, the
 * request is a square PNG of 1080 by 1080.
 */
const request = (over: Partial<ExportRequest> = {}): ExportRequest => ({
  ratio: { a: 1, b: 1 },
  orientation: "vertical",
  format: "png",
  longestSide: 1080,
  ...over,
});

describe("export planning", () => {
  it("has the four formats with their default qualities and the frame rate", () => {
    // The whole map is compared, so adding or dropping a format fails here as well as changing a
    // quality.
    expect(Object.fromEntries(Object.entries(FORMATS).map(([id, f]) => [id, f.defaultQuality]))).toEqual({
      png: null,
      jpeg: 0.92,
      webp: 0.9,
      gif: null,
    });
    expect(DEFAULT_FPS).toBe(10);
  });

  it("has the six resolution presets, the export screen's default first", () => {
    // Ratios are written long side to short side, and the orientation decides which side is the
    // width. For link-191, 1200 × 100 / 191 is about 628.3, hence the 628 in its label. The array
    // comparison also fixes the order.
    expect(RESOLUTION_PRESETS.map((p) => [p.id, p.label, p.ratio.a, p.ratio.b, p.orientation, p.longestSide])).toEqual([
      ["cover-3000", "Portada 3000×3000", 1, 1, "vertical", 3000],
      ["ig-post", "Post cuadrado 1080×1080", 1, 1, "vertical", 1080],
      ["ig-feed", "Feed 1080×1350", 5, 4, "vertical", 1350],
      ["story", "Stories 1080×1920", 16, 9, "vertical", 1920],
      ["banner-16-9", "Banner 1920×1080", 16, 9, "horizontal", 1920],
      ["link-191", "Enlace 1200×628", 191, 100, "horizontal", 1200],
    ]);
    expect(RESOLUTION_PRESETS[0].hint).toBe("Distribuidoras: es el mínimo que piden Spotify y DistroKid");
  });

  it("plans stills and animations, with the defaults for a missing loop or frame rate", () => {
    // Vertical puts the longest side on the height, so the width is 1920 × 9 / 16 = 1080.
    const still = planExport(request({ ratio: { a: 16, b: 9 }, longestSide: 1920 }));
    expect(still).toMatchObject({ width: 1080, height: 1920, frameCount: 1, fps: 0, rawBytes: 1080 * 1920 * 4 });
    // A negative loop and a zero frame rate count as missing, giving 2000 ms and 10 fps. The 20
    // frames of 500 × 500 × 4 bytes then come to 20,000,000 raw bytes.
    const gif = planExport(request({ format: "gif", loopDurationMs: -5, fps: 0, longestSide: 500 }));
    expect(gif.fps).toBe(10);
    expect(gif.frameCount).toBe(20); // 2000 ms at 10 fps
    expect(gif.rawBytes).toBe(500 * 500 * 4 * 20);
    // An unknown format must throw, not fall back to a known one.
    expect(() => planExport(request({ format: "bmp" }))).toThrow();
  });

  it("warns in order, refusing what the phone cannot hold", () => {
    const severities = (r: ExportRequest) => exportWarnings(planExport(r)).map((w) => w.severity);
    expect(severities(request())).toEqual([]);
    // Same size as the request above, so the format alone brings the notice.
    expect(severities(request({ format: "jpeg" }))).toEqual(["aviso"]);
    // One frame is 3000 × 3000 × 4 = 36,000,000 bytes, and 8 s at 25 fps makes 200 of them, about
    // 7.2 GB raw.
    const huge = exportWarnings(
      planExport(request({ format: "gif", longestSide: 3000, fps: 25, loopDurationMs: 8000 })),
    );
    // The blocking warning has to come first in the list.
    expect(huge[0].severity).toBe("bloqueo");
    for (const w of huge) expect(w.message.length).toBeGreaterThan(0);
  });
});

describe("artboard for an export", () => {
  it("takes the first artboard of that ratio and orientation, else a transient one", () => {
    const p0 = createProject({ ratio: { a: 16, b: 9 }, orientation: "vertical" });
    // The copy keeps the primary artboard's ratio and differs in orientation, so a lookup by ratio
    // alone would return the wrong one.
    const extra: Artboard = { ...primaryArtboard(p0), id: "banner", orientation: "horizontal" };
    const p = apply(p0, { type: "artboard.add", artboard: extra, index: 1 });
    // toBe compares identity: a match returns the project's own artboard object, not a copy.
    expect(artboardForExport(p, { a: 16, b: 9 }, "horizontal", "x")).toBe(p.artboards[1]);
    expect(artboardForExport(p, { a: 16, b: 9 }, "vertical", "x")).toBe(p.artboards[0]);
    // No artboard here is 5:4, so one is built with the given name and the primary background, but
    // without overrides.
    const transient = artboardForExport(p, { a: 5, b: 4 }, "vertical", "Feed");
    expect(transient.id).toMatch(/^temporal-[0-9a-z]{16}$/);
    expect(transient).toMatchObject({
      name: "Feed",
      ratio: { a: 5, b: 4 },
      orientation: "vertical",
      background: primaryArtboard(p).background,
      overrides: {},
    });
    // The transient artboard is only returned; the project still holds its two.
    expect(p.artboards).toHaveLength(2);
  });
});
