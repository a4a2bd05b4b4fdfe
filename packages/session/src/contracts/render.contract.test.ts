// What the screens and the device host rely on of the renderer, the built-in art and the animation functions.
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
import { NO_EFFECTS, createProject, primaryArtboard, type Artboard, type Project } from "@corvane/doc";
import { newImageElement, newShapeElement } from "@corvane/editor";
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
} from "@corvane/render";
import { describe, expect, it } from "vitest";

describe("built-in art", () => {
  it("has the 38 interface icons on a 16-unit grid", () => {
    expect(UI_ICON_VIEWBOX).toBe(16);
    expect(Object.keys(UI_ICONS)).toEqual([
      ...["atras", "cerrar", "check", "marcador", "deshacer", "rehacer", "editar", "comprobaciones", "visible"],
      ...["oculto", "bloqueado", "desbloqueado", "reproducir", "pausa", "texto", "imagen", "forma", "pegatina"],
      ...["plataformas", "grupo", "nube", "nube-ok", "nube-subiendo", "nube-fuera", "alerta", "guardar"],
      ...["exportar", "carpeta", "papelera", "dispositivo", "galeria", "plantilla", "registro", "mas"],
      ...["desplegar", "rectangulo", "elipse", "linea"],
    ]);
    for (const paths of Object.values(UI_ICONS)) {
      expect(paths.length).toBeGreaterThan(0);
      for (const p of paths) expect(p.d).toMatch(/^[Mm]/);
    }
  });

  it("has the four Inter faces in weight order", () => {
    expect(BUNDLED_FONTS[0].family).toBe("Inter");
    expect(BUNDLED_FONTS[0].faces.map((f) => f.file)).toEqual([
      "fonts/Inter-Regular.ttf",
      "fonts/Inter-Medium.ttf",
      "fonts/Inter-Bold.ttf",
      "fonts/Inter-ExtraBold.ttf",
    ]);
    expect(AVAILABLE_WEIGHTS).toEqual([400, 500, 700, 800]);
  });

  it("has the platform icons with their variants, and the six raster files", () => {
    const offered = Object.fromEntries(Object.entries(PLATFORM_ICONS).map(([k, v]) => [k, [v!.kind, v!.variants]]));
    // Amazon Music's published art cannot be had here: its badge shows the name, and a note says why.
    expect(offered).toEqual({
      spotify: ["vector", ["black", "white"]],
      appleMusic: ["vector", ["black", "white"]],
      youtube: ["vector", ["black", "white"]],
      ytmusic: ["raster", ["brand"]],
      deezer: ["raster", ["brand"]],
      soundcloud: ["raster", ["black", "white"]],
      bandcamp: ["raster", ["black", "white"]],
    });
    expect(PLATFORM_ICONS_PENDING.tidal).toBeTruthy();
    expect(ICON_FILES).toEqual([
      "bandcamp-black.png",
      "bandcamp-white.png",
      "deezer.png",
      "soundcloud-black.png",
      "soundcloud-white.png",
      "ytmusic.png",
    ]);
    expect(paletteFor("soundcloud")).toEqual([
      ...["#ff5500", "#dcf400", "#ffb200", "#ec2e10"],
      ...["#ffa4f3", "#b3a2f2", "#4e83db", "#98826d"],
    ]);
    expect(paletteFor("spotify")).toEqual([]);
    expect(paletteFor("tidal")).toEqual([]);
  });

  it("has stickers in the five categories, with credits, found by normalised text", () => {
    expect(STICKER_CATEGORIES).toEqual(["musica", "reaccion", "ambiente", "anuncio", "formas"]);
    expect(STICKER_CATEGORIES.map((c) => STICKER_CATEGORY_LABELS[c])).toEqual([
      "Música",
      "Reacciones",
      "Ambiente",
      "Anuncio",
      "Formas",
    ]);
    expect(STICKER_CREDITS).toMatchObject({ title: "Emotes" });
    for (const key of ["text", "url", "license"] as const) expect(STICKER_CREDITS[key]).toBeTruthy();
    for (const s of STICKERS) {
      expect(STICKER_CATEGORIES).toContain(s.category);
      for (const shape of s.shapes) expect(shape.color).toMatch(/^#[0-9a-f]{6}$/i);
    }
    expect(searchStickers("   ")).toEqual(STICKERS);
    const music = searchStickers("  MÚSICA ");
    expect(music.length).toBeGreaterThan(0);
    expect(music).toEqual(searchStickers("musica"));
    expect(stickerById(STICKERS[3].id)).toBe(STICKERS[3]);
    expect(stickerById("no-existe")).toBeFalsy();
  });
});

describe("reference scenes", () => {
  it("has the parity project with two artboards and three cases", () => {
    expect(PARITY_PROJECT).toMatchObject({ id: "parity", name: "Paridad", loopDurationMs: 2000 });
    expect(PARITY_PROJECT.elements).toHaveLength(9);
    expect(Object.keys(PARITY_PROJECT.assets)).toEqual([]);
    expect([PARITY_ARTBOARD.id, PARITY_ARTBOARD.name]).toEqual(["parity", "Paridad 1:1"]);
    expect([PARITY_ARTBOARD_VERTICAL.id, PARITY_ARTBOARD_VERTICAL.name]).toEqual(["parity-vertical", "Paridad 9:16"]);
    expect(PARITY_CASES.map((c) => [c.id, c.titulo, c.artboard, c.width, c.height, c.timeMs])).toEqual([
      ["base", "Escena de control", PARITY_ARTBOARD, 512, 512, 0],
      ["animado", "La misma escena en t = 700 ms", PARITY_ARTBOARD, 512, 512, 700],
      ["vertical", "El segundo formato, con sus ajustes", PARITY_ARTBOARD_VERTICAL, 288, 512, 0],
    ]);
  });
});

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
  p = apply(p, { type: "artboard.update", id: primary.id, before: primary, after: imaged });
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
    expect(target.calls[0].op).toBe("clear");
    expect(target.calls.length).toBeGreaterThan(p.elements.length);
    const again = new RecordingTarget(512, 512);
    renderArtboard(p, PARITY_ARTBOARD, again);
    expect(again.calls).toEqual(target.calls);
  });

  it("reads images only through the target, by asset id", () => {
    const p = projectWithImages();
    const target = new RecordingTarget(100, 100);
    renderArtboard(p, primaryArtboard(p), target);
    const drawn = target.calls.flatMap((c) => (c.op === "drawImage" ? [c.assetId] : []));
    expect(drawn).toEqual(["fondo", "foto", "fondo", "rota", "foto"]);
  });

  it("preloads each referenced image once, listing the ones that failed, without raising", async () => {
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
        if (id === "rota") throw new Error("no se lee");
        return { id, bytes: new Uint8Array([1]) };
      },
      (loaded) => (loaded.id === "fondo" ? null : `imagen ${loaded.id}`),
    );
    expect(reads.sort()).toEqual(["fondo", "foto", "rota"]);
    expect(registry).toBeInstanceOf(ImageRegistry);
    expect([...registry.images.entries()]).toEqual([["foto", "imagen foto"]]);
    expect(failed.sort()).toEqual(["fondo", "rota"]);
  });

  it("keeps images in a registry until replaced, and disposes them in order", () => {
    const registry = new ImageRegistry<string>();
    registry.set("a", "1");
    registry.set("@icon/deezer.png", "2");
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
    expect(isLoopCompatible(animation, 2000)).toBe(true);
    expect(isLoopCompatible({ ...animation, durationMs: 1500 }, 2000)).toBe(false);
    const nearest = nearestCompatibleDuration(1500, 2000);
    expect(isLoopCompatible({ ...animation, durationMs: nearest }, 2000)).toBe(true);
    expect(isSmoothLoop("easeInOut")).toBe(true);
    expect(isSmoothLoop("sine")).toBe(true);
    expect(isSmoothLoop("linear")).toBe(false);
    expect(typeof usesEasing("pulse")).toBe("boolean");
    expect(typeof usesIntensity("rotate")).toBe("boolean");

    const p = apply(still, {
      type: "element.add",
      element: { ...newShapeElement("rect"), name: "Caja", animation: { ...animation, durationMs: 1500 } },
      index: 0,
    });
    expect(loopWarnings(p, primaryArtboard(p)).map((w) => w.nombre)).toEqual(["Caja"]);
  });

  it("wraps and snaps playhead times into the loop", () => {
    expect(Number.isInteger(PLAYHEAD_STEP_MS) && PLAYHEAD_STEP_MS > 0).toBe(true);
    for (const t of [-1, 0, 1999, 2000, 2001, 123_456.7, -5000]) {
      const w = wrapTime(t, 2000);
      expect(w >= 0 && w < 2000, `${t} -> ${w}`).toBe(true);
      const s = snapToStep(t, 2000);
      expect(s >= 0 && s < 2000, `${t} -> ${s}`).toBe(true);
      expect(s % PLAYHEAD_STEP_MS).toBe(0);
    }
  });
});
