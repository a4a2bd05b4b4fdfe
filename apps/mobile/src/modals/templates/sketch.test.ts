/*
 * Checks the geometry, colours and drawing order that sketchOf derives from the real templates.
 * Expected values are partly written out and partly computed from the template, so changing a
 * template's format or boxes can require changes here.
 */
import { describe, expect, it } from "vitest";
import { TEMPLATES, type Template } from "@corvane/templates";
import { sketchOf } from "./sketch.ts";

describe("sketchOf", () => {
  it("sizes each template's frame by its first recommended format", () => {
    // The view box width is 100 times the aspect, rounded: 9/16 gives 56.25 and so 56 for
    // historia.
    expect(TEMPLATES.map((t) => [t.id, sketchOf(t).W])).toEqual([
      ["clasica", 100],
      ["minimal", 100],
      ["cartel", 67],
      ["historia", 56],
      ["banner", 178],
      ["carrusel", 75],
    ]);
    // The drawn width is not rounded.
    expect(sketchOf(TEMPLATES[3]!).width).toBeCloseTo(84 * (9 / 16), 10);
    expect(sketchOf(TEMPLATES[3]!).height).toBe(84);
  });

  it("an unknown first format gives a square", () => {
    // No preset has this id, so the aspect falls back to 1, which gives a drawn width of 84 × 1.
    const odd: Template = { ...TEMPLATES[0]!, recommended: ["7-3"] };
    expect(sketchOf(odd)).toMatchObject({ width: 84, W: 100 });
  });

  it("draws the frame, the cover, the pill, the texts and the platforms in that order and colour", () => {
    const clasica = sketchOf(TEMPLATES[0]!);
    // The order matters because later boxes are painted over earlier ones, so the frame has to
    // come first.
    expect(clasica.boxes[0]).toEqual({ x: 0, y: 0, width: 100, height: 100, rx: 4, fill: "surfaceContainerHighest" });
    // The artist is the muted text.
    expect(clasica.boxes.map((b) => b.fill)).toEqual([
      "surfaceContainerHighest",
      "primary",
      "tertiary",
      "onSurface",
      "onSurface",
      "outline",
    ]);
    const cover = clasica.boxes[1]!;
    // Scaled fractions are floating-point products, hence the tolerance. A cover at 16 with width
    // 68 leaves 16 on the right, so it is centred.
    expect(cover.x).toBeCloseTo(16, 9);
    expect(cover.width).toBeCloseTo(68, 9);
    expect(cover.rx).toBeCloseTo(4, 9);
    expect(clasica.boxes[2]!.rx).toBe(50);

    const banner = TEMPLATES.find((t) => t.id === "banner")!;
    const drawn = sketchOf(banner);
    // x scales with the view box width, y with its height of 100.
    expect(drawn.boxes[1]!.x).toBeCloseTo(banner.cover!.box.x * 178, 9);
    expect(drawn.boxes[1]!.y).toBeCloseTo(banner.cover!.box.y * 100, 9);
    const withPlatforms = TEMPLATES.find((t) => t.platforms !== null)!;
    expect(sketchOf(withPlatforms).boxes.at(-1)!.fill).toBe("secondary");
  });
});
