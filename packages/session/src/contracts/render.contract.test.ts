// What the screens and the device host rely on of the renderer, the built-in art and the animation functions.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import {
  AVAILABLE_WEIGHTS,
  BUNDLED_FONTS,
  ICON_FILES,
  PLATFORM_ICONS,
  PLATFORM_ICONS_PENDING,
  STICKERS,
  STICKER_CATEGORIES,
  STICKER_CATEGORY_LABELS,
  STICKER_CREDITS,
  UI_ICONS,
  UI_ICON_VIEWBOX,
  iconImageId,
  searchStickers,
  stickerById,
} from "@corvane/assets";
import {
  PLAYHEAD_STEP_MS,
  hasAnimation,
  isLoopCompatible,
  isSmoothLoop,
  loopWarnings,
  nearestCompatibleDuration,
  snapToStep,
  usesEasing,
  usesIntensity,
  wrapTime,
} from "@corvane/animation";
import {
  ALL_PLATFORMS,
  NO_EFFECTS,
  aspectOf,
  createProject,
  primaryArtboard,
  type Artboard,
  type Element,
  type Project,
} from "@corvane/doc";
import {
  newImageElement,
  newPlatformBadgesElement,
  newShapeElement,
  newStickerElement,
  newTextElement,
} from "@corvane/editor";
import { apply } from "@corvane/ops";
import {
  ImageRegistry,
  PARITY_ARTBOARD,
  PARITY_ARTBOARD_VERTICAL,
  PARITY_CASES,
  PARITY_PROJECT,
  RecordingTarget,
  paletteFor,
  preloadImages,
  renderArtboard,
  type RecordedCall,
} from "@corvane/render";
import { describe, expect, it } from "vitest";

/** The calls of drawing a project that holds only `element`, on a square artboard. */
function drawnAlone(element: Element): RecordedCall[] {
  // The artboard is read from the project that apply returns, and a new target per call keeps
  // recordings from mixing between elements.
  const still = createProject();
  const p = apply(still, { type: "element.add", element, index: 0 });
  const target = new RecordingTarget(400, 400);
  renderArtboard(p, primaryArtboard(p), target);
  return target.calls;
}

/**
 * flatMap with a test on op narrows the union type, so callers can read assetId and options
 * without a cast.
 */
const imagesOf = (calls: RecordedCall[]) => calls.flatMap((c) => (c.op === "drawImage" ? [c] : []));

/** The bytes of a file the package ships. */
const shipped = (file: string) => readFileSync(fileURLToPath(import.meta.resolve("@corvane/assets/" + file)));

describe("built-in art", () => {
  it("offers the text panel only weights that have a face, and the host finds each face's file", () => {
    const [family] = BUNDLED_FONTS;
    // Compared in face order as well as content. The next check sorts a copy, because sort would
    // reorder the shared list in place.
    expect(AVAILABLE_WEIGHTS).toEqual(family.faces.map((f) => f.weight));
    expect([...AVAILABLE_WEIGHTS].sort((a, b) => a - b)).toEqual([400, 500, 700, 800]);
    // A TrueType font file starts with these four bytes, so a missing file or one in another
    // container, such as WOFF, fails under its own name.
    for (const face of family.faces) expect(shipped(face.file).readUInt32BE(0), face.file).toBe(0x00010000);
    for (const weight of AVAILABLE_WEIGHTS) {
      const text = newTextElement("Gira");
      const calls = drawnAlone({ ...text, style: { ...text.style, fontWeight: weight } });
      const asked = calls.flatMap((c) => (c.op === "drawText" ? [[c.options.fontFamily, c.options.fontWeight]] : []));
      // Exactly one text call is expected, with the bundled family and the exact weight asked for,
      // so a substituted weight would show.
      expect(asked, String(weight)).toEqual([[family.family, weight]]);
    }
  });

  it("draws raster badges only from the icon files the host preloads, each a PNG of its stated size", () => {
    // Collecting the drawn ids in a second set lets the test compare both directions: nothing
    // drawn that is not preloaded, and nothing preloaded that is never drawn.
    const preloaded = new Set(ICON_FILES.map(iconImageId));
    const used = new Set<string>();
    for (const platform of ALL_PLATFORMS) {
      for (const iconVariant of ["brand", "black", "white"] as const) {
        const badges = { ...newPlatformBadgesElement(), platforms: [platform], iconVariant };
        const calls = drawnAlone(badges);
        const images = imagesOf(calls);
        const icon = PLATFORM_ICONS[platform];
        // A raster badge draws one image in each of the three variants. Vector badges and
        // platforms without an icon draw none.
        expect(images.length, `${platform} ${iconVariant}`).toBe(icon?.kind === "raster" ? 1 : 0);
        if (icon === undefined) {
          // No icon: the badge shows the platform's name, and a note says why.
          expect(PLATFORM_ICONS_PENDING[platform], platform).toBeTruthy();
          expect(calls.some((c) => c.op === "drawText")).toBe(true);
        }
        if (icon?.kind === "vector") expect(calls.some((c) => c.op === "drawPath")).toBe(true);
        for (const image of images) {
          expect(preloaded.has(image.assetId), image.assetId).toBe(true);
          used.add(image.assetId);
        }
      }
    }
    // This holds only once the loops have gone through every platform and variant. An icon file
    // that no badge uses fails here.
    expect([...used].sort()).toEqual([...preloaded].sort());
    for (const icon of Object.values(PLATFORM_ICONS)) {
      if (icon?.kind !== "raster") continue;
      for (const file of Object.values(icon.files)) {
        const png = shipped("icons/" + file!.file);
        // Byte 0 of the PNG signature is not a letter; bytes 1 to 3 spell the name.
        expect(png.subarray(1, 4).toString("latin1"), file!.file).toBe("PNG");
        // The header chunk comes first in a PNG: 8 signature bytes, 4 of length and 4 of type put
        // the width at byte 16 and the height at byte 20, both big-endian.
        expect([png.readUInt32BE(16), png.readUInt32BE(20)], file!.file).toEqual([file!.width, file!.height]);
      }
    }
  });

  it("recolours a raster badge only to a colour of its platform's palette", () => {
    for (const platform of ALL_PLATFORMS) {
      const palette = paletteFor(platform);
      const icon = PLATFORM_ICONS[platform];
      // Only raster icons can carry a palette; a vector icon, a missing icon or a raster one
      // without colours gives an empty list.
      expect(palette, platform).toEqual(icon?.kind === "raster" ? (icon.palette ?? []) : []);
      // Changing the returned array and asking again shows that callers cannot alter the shared
      // palette.
      palette.push("#123456");
      expect(paletteFor(platform), "a copy each time").not.toContain("#123456");
    }
    // Needs this platform to have a raster icon with at least one palette colour; otherwise
    // ownTint is undefined and no image call exists to read.
    const [ownTint] = paletteFor("soundcloud");
    const recolorOf = (iconTint: string) =>
      imagesOf(drawnAlone({ ...newPlatformBadgesElement(), platforms: ["soundcloud"], iconTint }))[0].options.recolor;
    expect(recolorOf(ownTint)).toBe(ownTint);
    // A tint outside the palette is not an error: the image is still drawn, with a null recolour.
    expect(recolorOf("#123456")).toBeNull();
  });

  it("draws every sticker of the picker from its own art, and finds it by id and by normalised text", () => {
    const ids = STICKERS.map((s) => s.id);
    // A set drops duplicates, so a repeated id makes it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    // Each category needs a label and at least one sticker, so none comes up empty.
    for (const category of STICKER_CATEGORIES) {
      expect(STICKER_CATEGORY_LABELS[category], category).toBeTruthy();
      expect(
        STICKERS.some((s) => s.category === category),
        category,
      ).toBe(true);
    }
    for (const sticker of STICKERS) {
      expect(STICKER_CATEGORIES, sticker.id).toContain(sticker.category);
      expect(stickerById(sticker.id)).toBe(sticker);
      const element = newStickerElement(sticker, { artboardAspect: 1 });
      const paths = drawnAlone(element).flatMap((c) => (c.op === "drawPath" ? [c.path] : []));
      // The path data must reach the target as the very string in the sticker's art. Rewriting its
      // coordinates to scale it would break this.
      for (const shape of sticker.shapes) expect(paths, sticker.id).toContain(shape.d);
    }
    expect(stickerById("no-existe")).toBeFalsy();
    // A query of spaces alone counts as no filter and returns the full list in its order.
    expect(searchStickers("   ")).toEqual(STICKERS);
    const music = searchStickers("  MÚSICA ");
    // Without this check, two empty results would pass the comparison below. The two queries
    // differ in outer spaces, case and accent, and must find the same stickers.
    expect(music.length).toBeGreaterThan(0);
    expect(music).toEqual(searchStickers("musica"));
    // The about screen names the art's source and links its licence.
    expect(STICKER_CREDITS.title).toBeTruthy();
    for (const key of ["text", "url", "license"] as const) expect(STICKER_CREDITS[key]).toBeTruthy();
  });

  it("has interface icons that each draw at least one path on their grid", () => {
    expect(UI_ICON_VIEWBOX).toBeGreaterThan(0);
    for (const [name, paths] of Object.entries(UI_ICONS)) {
      expect(paths.length, name).toBeGreaterThan(0);
      // SVG path data has to begin with a move command, absolute or relative.
      for (const p of paths) expect(p.d, name).toMatch(/^[Mm]/);
    }
  });
});

describe("reference scenes", () => {
  it("has three cases of the parity project, each drawn at its artboard's shape without decoded images", () => {
    // The parity check names its files after the case ids.
    expect(PARITY_CASES.map((c) => c.id)).toEqual(["base", "animado", "vertical"]);
    expect(Object.keys(PARITY_PROJECT.assets)).toEqual([]);
    const calls = PARITY_CASES.map((c) => {
      expect(PARITY_PROJECT.artboards, c.id).toContain(c.artboard);
      expect(c.titulo, c.id).toBeTruthy();
      const aspect = aspectOf(c.artboard.ratio, c.artboard.orientation);
      // Pixel sizes are whole numbers, so the shape may miss the exact ratio by less than one
      // pixel of width. At height 1000 and 9:16 the ideal width is 562.5; 563 is off by 0.0005,
      // under the limit of 0.001.
      expect(Math.abs(c.width / c.height - aspect), c.id).toBeLessThan(1 / c.height);
      // The loop is half-open: a time equal to its duration already belongs to the next round.
      expect(c.timeMs >= 0 && c.timeMs < PARITY_PROJECT.loopDurationMs, c.id).toBe(true);
      const target = new RecordingTarget(c.width, c.height);
      renderArtboard(PARITY_PROJECT, c.artboard, target, { timeMs: c.timeMs });
      expect(imagesOf(target.calls), c.id).toEqual([]);
      return target.calls;
    });
    // The moment of the loop and the second format each draw a scene of their own.
    expect(calls[1]).not.toEqual(calls[0]);
    expect(calls[2]).not.toEqual(calls[0]);
    // Compared as sets because three cases share two artboards; what counts is that each artboard
    // has a case.
    expect(new Set(PARITY_CASES.map((c) => c.artboard.id))).toEqual(new Set(PARITY_PROJECT.artboards.map((a) => a.id)));
    expect([PARITY_ARTBOARD, PARITY_ARTBOARD_VERTICAL]).toEqual(PARITY_PROJECT.artboards);
  });
});

/**
 * Builds the repeats that the image tests depend on: "foto" is used by two elements, and "fondo"
 * by both the background and an element.
 */
function projectWithImages(): Project {
  let p = createProject();
  for (const id of ["foto", "fondo", "rota"]) {
    const source = { kind: "userFile" as const, originalName: `${id}.png` };
    const asset = { id, path: `assets/${id}`, mimeType: "image/png", width: 10, height: 10, byteSize: 1, source };
    p = apply(p, { type: "asset.add", asset });
  }
  const primary = primaryArtboard(p);
  const imaged: Artboard = {
    ...primary,
    background: { type: "image", assetId: "fondo", fit: "cover", effects: NO_EFFECTS },
  };
  // The update carries the artboard as it was and as it becomes, so it must be built from the
  // current project, after the assets are added.
  p = apply(p, { type: "artboard.update", id: primary.id, before: primary, after: imaged });
  // Each element goes in at the current length, that is on top, so this list is also the stacking
  // order.
  for (const assetId of ["foto", "fondo", "rota", "foto"]) {
    p = apply(p, {
      type: "element.add",
      element: newImageElement(assetId, { imageAspect: 1, artboardAspect: 1 }),
      index: p.elements.length,
    });
  }
  return p;
}

describe("drawing", () => {
  it("clears the target first and draws every element in stacking order", () => {
    const p = PARITY_PROJECT;
    const target = new RecordingTarget(512, 512);
    renderArtboard(p, PARITY_ARTBOARD, target, { timeMs: 0 });
    // Clearing has to come before any drawing, or it would wipe what is already there.
    expect(target.calls[0].op).toBe("clear");
    expect(target.calls.length).toBeGreaterThan(p.elements.length);
    const again = new RecordingTarget(512, 512);
    // Leaving out the time must draw the same as time 0.
    renderArtboard(p, PARITY_ARTBOARD, again);
    expect(again.calls).toEqual(target.calls);
  });

  it("reads images only through the target, by asset id", () => {
    const p = projectWithImages();
    const target = new RecordingTarget(100, 100);
    renderArtboard(p, primaryArtboard(p), target);
    const drawn = target.calls.flatMap((c) => (c.op === "drawImage" ? [c.assetId] : []));
    // The background comes first, then the elements from bottom to top. Repeats stay, since each
    // use is a draw of its own; only preloading merges them.
    expect(drawn).toEqual(["fondo", "foto", "fondo", "rota", "foto"]);
  });

  it("preloads each referenced image once, listing the ones that failed, without raising", async () => {
    // The added shape refers to no image, so it must cause no read.
    const p = apply(projectWithImages(), {
      type: "element.add",
      element: newShapeElement("rect"),
      index: 0,
    });
    const reads: string[] = [];
    const { registry, failed } = await preloadImages(
      p,
      async (id) => {
        reads.push(id);
        // One failure of each kind: reading "rota" throws, while "fondo" is read but its decoder
        // gives null.
        if (id === "rota") throw new Error("no se lee");
        return { id, bytes: new Uint8Array([1]) };
      },
      (loaded) => (loaded.id === "fondo" ? null : `imagen ${loaded.id}`),
    );
    // Sorted because the order of the reads is left open. A second read of "foto" or "fondo" would
    // still show up as an extra entry.
    expect(reads.sort()).toEqual(["fondo", "foto", "rota"]);
    expect(registry).toBeInstanceOf(ImageRegistry);
    // Failed images get no entry at all, not an empty one, so only "foto" is present.
    expect([...registry.images.entries()]).toEqual([["foto", "imagen foto"]]);
    expect(failed.sort()).toEqual(["fondo", "rota"]);
  });

  it("keeps images in a registry until replaced, and disposes them in order", () => {
    const registry = new ImageRegistry<string>();
    registry.set("a", "1");
    registry.set("@icon/deezer.png", "2");
    // Setting an existing key replaces its value but keeps its place, so "3" is released before
    // "2". The replaced "1" is not among the images dispose hands over.
    registry.set("a", "3");
    expect([registry.size, registry.has("a"), registry.get("a")]).toEqual([2, true, "3"]);
    const released: string[] = [];
    registry.dispose((image) => released.push(image));
    expect(released).toEqual(["3", "2"]);
    expect(registry.size).toBe(0);
  });
});

describe("animation functions", () => {
  it("tells whether animations fit the loop", () => {
    const still = createProject();
    expect(hasAnimation(still)).toBe(false);
    expect(hasAnimation(PARITY_PROJECT)).toBe(true);
    expect(loopWarnings(still, primaryArtboard(still))).toEqual([]);
    const animation = { kind: "pulse", durationMs: 1000, phase: 0, easing: "sine", intensity: 0.5 } as const;
    // A duration fits when the loop holds a whole number of cycles: 2000 / 1000 is 2, while 2000 /
    // 1500 leaves a third of a cycle and would jump at the restart.
    expect(isLoopCompatible(animation, 2000)).toBe(true);
    expect(isLoopCompatible({ ...animation, durationMs: 1500 }, 2000)).toBe(false);
    // Only the property is checked, not which fitting duration is chosen.
    const nearest = nearestCompatibleDuration(1500, 2000);
    expect(isLoopCompatible({ ...animation, durationMs: nearest }, 2000)).toBe(true);
    expect(isSmoothLoop("easeInOut")).toBe(true);
    expect(isSmoothLoop("sine")).toBe(true);
    expect(isSmoothLoop("linear")).toBe(false);
    expect(typeof usesEasing("pulse")).toBe("boolean");
    expect(typeof usesIntensity("rotate")).toBe("boolean");

    // Uses the 1500 ms that does not fit the 2000 ms tried above, so exactly one warning must name
    // this element.
    const p = apply(still, {
      type: "element.add",
      element: { ...newShapeElement("rect"), name: "Caja", animation: { ...animation, durationMs: 1500 } },
      index: 0,
    });
    expect(loopWarnings(p, primaryArtboard(p)).map((w) => w.nombre)).toEqual(["Caja"]);
  });

  it("wraps and snaps playhead times into the loop", () => {
    expect(Number.isInteger(PLAYHEAD_STEP_MS) && PLAYHEAD_STEP_MS > 0).toBe(true);
    // Covers both ends of the loop, a time just past it, a fraction, and negatives, where a plain
    // remainder fails: -1 % 2000 is -1 in JavaScript.
    for (const t of [-1, 0, 1999, 2000, 2001, 123_456.7, -5000]) {
      const w = wrapTime(t, 2000);
      expect(w >= 0 && w < 2000, `${t} -> ${w}`).toBe(true);
      const s = snapToStep(t, 2000);
      // Snapping must not round a time near the end, such as 1999, up to 2000, which lies outside
      // the loop.
      expect(s >= 0 && s < 2000, `${t} -> ${s}`).toBe(true);
      // toBe tells 0 from -0, so a snapped negative zero would fail too.
      expect(s % PLAYHEAD_STEP_MS).toBe(0);
    }
  });
});
