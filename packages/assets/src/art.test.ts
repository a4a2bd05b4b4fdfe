// The vector art read back through Skia: every path parses, and fill rules leave the right holes.
import { describe, expect, it } from "vitest";
import { AlphaType, ColorType, FillType, Skia } from "@shopify/react-native-skia";
import {
  MARK_FILL_RULE,
  MARK_PATH,
  MARK_VIEWBOX,
  PLATFORM_ICONS,
  STICKER_ART,
  UI_ICONS,
  UI_ICON_VIEWBOX,
  stickerById,
} from "./index.ts";

/**
 * Skia returns null for a path string it can't read. The assertion stops the test there and shows
 * the first 40 characters, which is why the non-null return is sound.
 */
function parse(d: string) {
  const path = Skia.Path.MakeFromSVGString(d);
  expect(path, d.slice(0, 40)).toBeTruthy();
  return path!;
}

/** Alpha of the pixel at (x, y) after filling `d` scaled by k onto a w × h surface. */
function coverage(d: string, evenOdd: boolean, size: number, k: number, points: [number, number][]): number[] {
  // The offscreen surface can be null, in which case the plain one of the same size is used.
  const surface = Skia.Surface.MakeOffscreen(size, size) ?? Skia.Surface.Make(size, size)!;
  const canvas = surface.getCanvas();
  // Starting from full transparency makes alpha 0 mean "not painted" and 255 "fully painted" for
  // the opaque black used below.
  canvas.clear(Skia.Color("#00000000"));
  const b = Skia.PathBuilder.MakeFromPath(parse(d));
  // A path string carries no fill rule, so it has to be set on the builder before the path is
  // built. The same outline can keep or lose its hole depending on this choice.
  b.setFillType(evenOdd ? FillType.EvenOdd : FillType.Winding);
  const paint = Skia.Paint();
  paint.setColor(Skia.Color("#000000"));
  canvas.scale(k, k);
  canvas.drawPath(b.build(), paint);
  surface.flush();
  const px = surface.makeImageSnapshot().readPixels(0, 0, {
    width: size,
    height: size,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Premul,
  }) as Uint8Array;
  // Points are given in path units and scaled to pixels here, then turned into a row-major index
  // with alpha as the fourth byte. For [18, 4.5] with k = 2 and size 72 the pixel is (36, 9), so
  // the index is (9 × 72 + 36) × 4 + 3 = 2739. Scaled points must stay below the size, or the
  // index lands in another row or past the end.
  return points.map(([x, y]) => px[(Math.round(y * k) * size + Math.round(x * k)) * 4 + 3]);
}

/**
 * Each row holds an icon's name, its number of paths and the indexes of the filled ones.
 * "plataformas" has three paths, of which the second and third are filled.
 */
const TABLE: [string, number, number[]][] = [
  ["atras", 2, []],
  ["cerrar", 2, []],
  ["check", 1, []],
  ["marcador", 1, []],
  ["deshacer", 2, []],
  ["rehacer", 2, []],
  ["editar", 2, []],
  ["comprobaciones", 3, []],
  ["visible", 2, [1]],
  ["oculto", 2, []],
  ["bloqueado", 2, [1]],
  ["desbloqueado", 2, []],
  ["reproducir", 1, [0]],
  ["pausa", 2, [0, 1]],
  ["texto", 1, []],
  ["imagen", 2, []],
  ["forma", 1, []],
  ["pegatina", 3, []],
  ["plataformas", 3, [1, 2]],
  ["grupo", 2, []],
  ["nube", 1, []],
  ["nube-ok", 2, []],
  ["nube-subiendo", 3, []],
  ["nube-fuera", 2, []],
  ["alerta", 3, [2]],
  ["guardar", 3, []],
  ["exportar", 3, []],
  ["carpeta", 1, []],
  ["papelera", 4, []],
  ["dispositivo", 3, []],
  ["galeria", 4, []],
  ["plantilla", 3, []],
  ["registro", 2, []],
  ["mas", 1, []],
  ["desplegar", 1, []],
  ["rectangulo", 1, []],
  ["elipse", 1, []],
  ["linea", 1, []],
];

describe("interface icons", () => {
  it("are the 38 icons in table order with their path counts and filled paths", () => {
    // Key order counts as well as the names, so a new icon needs its row at the same position in
    // the table.
    expect(Object.keys(UI_ICONS)).toEqual(TABLE.map((r) => r[0]));
    for (const [name, count, filled] of TABLE) {
      const paths = UI_ICONS[name as keyof typeof UI_ICONS];
      expect(paths, name).toHaveLength(count);
      // Collects the index of each path with a truthy fill. An icon without filled paths gives an
      // empty list, not a missing one.
      expect(
        paths.flatMap((p, i) => (p.fill ? [i] : [])),
        name,
      ).toEqual(filled);
    }
  });

  it("parse, stay inside the 16-unit grid and use at most two decimals", () => {
    for (const [name, paths] of Object.entries(UI_ICONS)) {
      for (const { d } of paths) {
        // Tight bounds follow the curve itself, not its control points, which may lie outside the
        // grid without failing. They cover the geometry alone, without any stroke width.
        const b = parse(d).computeTightBounds();
        expect(b.x, name).toBeGreaterThanOrEqual(0);
        expect(b.y, name).toBeGreaterThanOrEqual(0);
        expect(b.x + b.width, name).toBeLessThanOrEqual(UI_ICON_VIEWBOX);
        expect(b.y + b.height, name).toBeLessThanOrEqual(UI_ICON_VIEWBOX);
        // The pattern finds a digit, a point and three more digits: 12.345 fails, 12.34 passes.
        expect(d, name).not.toMatch(/\d\.\d{3}/);
      }
    }
  });
});

describe("stickers", () => {
  it("parse and stay within their box", () => {
    for (const s of STICKER_ART)
      for (const shape of s.shapes) {
        const b = parse(shape.d).computeTightBounds();
        // Right and bottom edges may reach half a unit past 36.
        expect(b.x + b.width, s.id).toBeLessThanOrEqual(36.5);
        expect(b.y + b.height, s.id).toBeLessThanOrEqual(36.5);
      }
  });

  // The hexagon and triangle boxes come from a radius of 17 around (18, 18). The half width is 17
  // × cos 30° ≈ 14.72, so x ≈ 3.28 and the width ≈ 29.44. The triangle's base lies 8.5 below the
  // centre, which makes its height 17 + 8.5 = 25.5.
  it.each([
    ["forma-circulo", { x: 2, y: 2, width: 32, height: 32 }],
    ["forma-anillo", { x: 2, y: 2, width: 32, height: 32 }],
    ["forma-destello", { x: 2, y: 2, width: 32, height: 32 }],
    ["forma-flecha", { x: 4, y: 6, width: 28, height: 24 }],
    ["forma-ondas", { x: 4, y: 4, width: 28, height: 28 }],
    ["forma-marco", { x: 4, y: 4, width: 28, height: 28 }],
    ["forma-hexagono", { x: 18 - 17 * Math.cos(Math.PI / 6), y: 1, width: 34 * Math.cos(Math.PI / 6), height: 34 }],
    ["forma-triangulo", { x: 18 - 17 * Math.cos(Math.PI / 6), y: 1, width: 34 * Math.cos(Math.PI / 6), height: 25.5 }],
  ])("%s spans its drawing", (id, box) => {
    const b = parse(stickerById(id)!.shapes[0].d).computeTightBounds();
    // One decimal of precision accepts a difference below 0.05, enough for rounded path
    // coordinates.
    for (const k of ["x", "y", "width", "height"] as const) expect(b[k], k).toBeCloseTo(box[k], 1);
  });

  it("puts the five-pointed star's point straight up at radius 16", () => {
    // With the centre at y 18, radius 16 puts the top point at 18 − 16 = 2. The burst starts one
    // unit higher, at radius 17.
    expect(stickerById("forma-estrella")!.shapes[0].d.startsWith("M18 2L")).toBe(true);
    expect(stickerById("forma-rafaga")!.shapes[0].d.startsWith("M18 1L")).toBe(true);
  });

  it("leaves the ring's middle empty", () => {
    // The surface of 72 pixels at scale 2 covers 36 units. The first point is the centre of the
    // hole. The second lies 2.5 units below the outer edge at y 2, so it is on the band.
    const ring = stickerById("forma-anillo")!.shapes[0];
    expect(
      coverage(ring.d, ring.evenOdd, 72, 2, [
        [18, 18],
        [18, 4.5],
      ]),
    ).toEqual([0, 255]);
  });
});

describe("platform glyphs and the brand mark", () => {
  it("leave the cut-outs empty with their fill rules", () => {
    const yt = PLATFORM_ICONS.youtube!;
    const apple = PLATFORM_ICONS.appleMusic!;
    // Besides failing early, this check narrows both unions to the vector form, without which
    // `shapes` can't be read.
    if (yt.kind !== "vector" || apple.kind !== "vector") throw new Error("vector icons expected");
    // Centre of YouTube's play triangle, and the body beside it.
    expect(
      coverage(yt.shapes[0].d, false, 240, 10, [
        [11.5, 12],
        [4, 12],
      ]),
    ).toEqual([0, 255]);
    // A point inside the note of Apple Music and one on the tile.
    expect(
      coverage(apple.shapes[0].d, true, 240, 10, [
        [16.9, 8],
        [3, 12],
      ]),
    ).toEqual([0, 255]);
    expect(MARK_FILL_RULE).toBe("evenodd");
    // The points lie at the centre of the hole, 116 above it (between the hole's radius 62 and the
    // body's 156), and above the tip at y 36.
    expect(
      coverage(MARK_PATH, true, MARK_VIEWBOX, 1, [
        [256, 316],
        [256, 200],
        [256, 20],
      ]),
    ).toEqual([0, 255, 0]);
  });
});
