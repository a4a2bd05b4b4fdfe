/*
 * Tests the thumbnail in two stages: first the numbers of the scene that `miniaturaScene` builds,
 * then the pixels that `recordMiniatura` gives for such a scene. The scene cases trace the clamped
 * aspect, the display size and the centred box. The picture case replays the recording on a test
 * surface and measures the bright pixels, so it also covers the renderer's handling of the frame.
 */
import { describe, expect, it } from "vitest";
import { getEntry, idMapFrom, resolveElement } from "@corvane/doc";
import { newShapeElement } from "@corvane/editor";
import { nodeResources } from "../../render/node-resources.ts";
import { makeSurface } from "../../render/test-surface.ts";
import { projectWith } from "../__fixtures__/every-kind.ts";
import { miniaturaScene } from "./miniatura-scene.ts";
import { recordMiniatura } from "./miniatura-picture.ts";

/**
 * Rotated, faint and hidden on purpose: the scene has to undo all three, or the thumbnail would
 * come out tilted, dim or empty.
 */
const line = { ...newShapeElement("line"), id: "linea", rotation: 30, opacity: 0.2, visible: false };
const square = projectWith([line]);

describe("the element thumbnail's scene", () => {
  // The line's aspect is 0.4 / 0.02 = 20, clamped to 2.5, so the height is 56 / 2.5 = 22.4.
  // Fitting by height would give a width of 0.92 × 20 / 2.5 = 7.36, beyond 0.92, so the width
  // becomes 0.92 and the height 0.92 × 2.5 / 20 = 0.115. Centring leaves x = 0.04 and y = 0.4425.
  it("a 0.4 × 0.02 line on a square artboard gets a frame of aspect 2.5, 56 × 22.4, filled to 92 % of its width", () => {
    const scene = miniaturaScene(square, line);
    expect(scene.artboard.ratio).toEqual({ a: 2500, b: 1000 });
    expect(scene.artboard.orientation).toBe("horizontal");
    expect(scene.width).toBe(56);
    expect(scene.height).toBeCloseTo(22.4, 10);
    const box = getEntry(scene.artboard.overrides, line.id)?.box;
    expect(box?.width).toBeCloseTo(0.92, 10);
    expect(box?.height).toBeCloseTo(0.115, 10);
    expect(box?.x).toBeCloseTo(0.04, 10);
    expect(box?.y).toBeCloseTo(0.4425, 10);
  });

  const wide = { a: 16, b: 9 };
  // The tall case has aspect 0.1 / 0.8 = 0.125, raised to 0.4, hence 1000:400 upright and a width
  // of 56 × 0.4 = 22.4. Half of a 16:9 board keeps 1.7778, since box sizes are shares of the
  // board. The ratio is stored in thousandths, so the expected height divides by 1.778 and not by
  // 16/9.
  it.each([
    ["a tall element", null, { x: 0, y: 0, width: 0.1, height: 0.8 }, { a: 1000, b: 400 }, "vertical", 22.4, 56],
    ["a square element", null, { x: 0.2, y: 0.2, width: 0.3, height: 0.3 }, { a: 1000, b: 1000 }, "horizontal", 56, 56],
    [
      "half of a 16:9 artboard",
      wide,
      { x: 0, y: 0, width: 0.5, height: 0.5 },
      { a: 1778, b: 1000 },
      "horizontal",
      56,
      56 / 1.778,
    ],
  ] as const)("%s", (_case, boardRatio, box, ratio, orientation, width, height) => {
    const element = { ...newShapeElement("rect", { box }), id: "e" };
    const base = projectWith([element]);
    // A null ratio keeps the fixture's square artboard, where a box's aspect is simply its width
    // over its height.
    const project = boardRatio
      ? { ...base, artboards: [{ ...base.artboards[0], ratio: boardRatio, orientation: "horizontal" as const }] }
      : base;
    const scene = miniaturaScene(project, element);
    expect(scene.artboard.ratio).toEqual(ratio);
    expect(scene.artboard.orientation).toBe(orientation);
    expect(scene.width).toBeCloseTo(width, 6);
    expect(scene.height).toBeCloseTo(height, 6);
  });

  it("draws the element alone, upright, opaque and shown, on the primary background, in a project of two artboards", () => {
    // Placed before the line, so the line's index in the source project is 1. The copy must
    // renumber it to 0, its place in the new one-element list.
    const other = { ...newShapeElement("rect"), id: "otro" };
    const base = projectWith([other, line]);
    const project = {
      ...base,
      artboards: [{ ...base.artboards[0], background: { type: "solid" as const, color: "#336699" } }],
    };
    const scene = miniaturaScene(project, line);
    expect(scene.project.elements).toEqual([{ ...line, rotation: 0, opacity: 1, visible: true }]);
    expect(scene.project.elementIndex).toEqual(idMapFrom({ linea: 0 }));
    expect(scene.project.artboards.map((a) => a.id)).toEqual([project.primaryArtboardId, "miniatura"]);
    expect(scene.project.primaryArtboardId).toBe(project.primaryArtboardId);
    expect(scene.artboard.background).toEqual({ type: "solid", color: "#336699" });
    // The frame places the element by its override, the secondary-artboard rule.
    const placed = resolveElement(scene.project, scene.artboard, scene.project.elements[0]);
    expect(placed.box).toEqual(getEntry(scene.artboard.overrides, line.id)?.box);
  });
});

describe("the element thumbnail's picture", () => {
  it("shows the line centred, spanning 92 % of the frame's width", () => {
    const scene = miniaturaScene(square, line);
    const resources = nodeResources(false);
    const picture = recordMiniatura(scene, resources);
    // Replayed ten times larger, so edges are measured to a tenth of a pixel.
    const W = 560;
    // 22.4 × 10, the frame's height at the replay scale.
    const H = 224;
    const surface = makeSurface(W, H, resources);
    const canvas = surface.surface.getCanvas();
    canvas.scale(10, 10);
    canvas.drawPicture(picture);
    picture.dispose();
    const px = surface.pixels();
    // Reads the red byte of a four-byte pixel. The background's red is 0x10, or 16, far below the
    // threshold, so bright pixels belong to the line.
    const bright = (x: number, y: number) => px[(y * W + x) * 4] > 128;
    const columns = [];
    const rows = new Set<number>();
    for (let x = 0; x < W; x++) {
      let any = false;
      for (let y = 0; y < H; y++) {
        if (bright(x, y)) {
          any = true;
          rows.add(y);
        }
      }
      if (any) columns.push(x);
    }
    // Columns are scanned from left to right, so the first and last entries are the extremes. Rows
    // are gathered across many columns in no such order and need a minimum and maximum.
    const left = columns[0];
    const right = columns[columns.length - 1];
    // Centred, and as long as 92 % of 560 px (515.2 px) plus its round caps.
    expect((left + right + 1) / 2).toBeCloseTo(W / 2, 0);
    // Both ends are inclusive, so the difference is one less than the number of columns: 515.2 px
    // may measure as 514. The upper limit leaves room for the caps and soft edges.
    expect(right - left).toBeGreaterThanOrEqual(514);
    expect(right - left).toBeLessThanOrEqual(525);
    const top = Math.min(...rows);
    const bottom = Math.max(...rows);
    expect((top + bottom + 1) / 2).toBeCloseTo(H / 2, 0);
    expect(bottom - top).toBeLessThan(20);
    // The background is the project's own dark default.
    expect([...px.slice(0, 3)]).toEqual([0x10, 0x10, 0x14]);
  });
});
