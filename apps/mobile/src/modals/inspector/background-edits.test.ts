/*
 * Checks the background edits as plain functions: a background goes in and a new value comes out,
 * with no session or rendering involved. The first group covers chooseType, which answers either
 * with a background to set or with a request to pick an image, depending on the current background
 * and the project's assets. The second covers the single-field edits, comparing each result with
 * its input plus one change. The fixtures below are shared by both groups, so changing one of
 * their values can alter several expectations.
 */
import { describe, expect, it } from "vitest";
import { idMapFrom, type Background, type ImageBackground } from "@corvane/doc";
import { ASSET, everyKind, projectWith } from "../__fixtures__/every-kind.ts";
import * as bg from "./background-edits.ts";

/**
 * The first image in this project is expected to be ASSET, which the "takes the first image" row
 * relies on.
 */
const withImages = everyKind();
const withoutImages = projectWith([]);

/**
 * Differs from the fallback #101014, so a carried colour cannot be mistaken for the default.
 */
const solid: Background = { type: "solid", color: "#f44336" };
/**
 * Shared by reference, which lets a later test check identity and not just equal content.
 */
const pulse = { kind: "gradientShift", durationMs: 2000, phase: 0, easing: "linear", intensity: 0.5 } as const;
/**
 * Radial at 30° with three stops, unlike the linear 90° two-stop gradient that newGradient builds,
 * so choosing the gradient type again would fail if it rebuilt the background. The middle stop has
 * a neighbour on both sides for the stop edit to leave alone.
 */
const gradient: Background = {
  type: "gradient",
  gradient: {
    kind: "radial",
    angle: 30,
    stops: [
      { color: "#ff0000", offset: 0 },
      { color: "#00ff00", offset: 0.4 },
      { color: "#0000ff", offset: 1 },
    ],
  },
  animation: pulse,
};
/**
 * The fit and the first three effects differ from the values a newly chosen image gets (cover, 0,
 * 0, 1), so a reset would show up.
 */
const image: ImageBackground = {
  type: "image",
  assetId: ASSET.id,
  fit: "contain",
  effects: { blur: 0.01, grayscale: 0.2, brightness: 1.1, tint: null },
};

describe("choosing a background type", () => {
  // Each row holds a name, the current background, the requested type and the expected background.
  // A solid choice takes the first stop of a gradient and falls back to #101014 when there is no
  // colour to carry: an empty stop list, an image or a transparent background.
  it.each([
    ["solid → Degradado", solid, "gradient", { type: "gradient", gradient: bg.newGradient("#f44336") }],
    ["gradient → Color takes the first stop", gradient, "solid", { type: "solid", color: "#ff0000" }],
    [
      "gradient without stops → Color",
      { type: "gradient", gradient: { kind: "linear", angle: 0, stops: [] } },
      "solid",
      { type: "solid", color: "#101014" },
    ],
    ["image → Color", image, "solid", { type: "solid", color: "#101014" }],
    ["transparent → Color", { type: "transparent" }, "solid", { type: "solid", color: "#101014" }],
    ["solid → Sin fondo", solid, "transparent", { type: "transparent" }],
    ["gradient → Degradado again is the same background", gradient, "gradient", gradient],
    ["image → Imagen again is the same background", image, "image", image],
    [
      "solid → Imagen takes the first image",
      solid,
      "image",
      { type: "image", assetId: ASSET.id, fit: "cover", effects: { blur: 0, grayscale: 0, brightness: 1, tint: null } },
    ],
  ] as const)("%s", (_case, from, type, expected) => {
    // The const assertion makes the rows readonly, hence the cast back to Background.
    expect(bg.chooseType(withImages, from as Background, type)).toEqual({ kind: "set", background: expected });
  });

  // Spells the gradient out in literals, because the table row above builds its expectation with
  // newGradient itself and would follow any change to it.
  it("the new gradient runs linear at 90° from the carried colour to #101014", () => {
    expect(bg.newGradient("#f44336")).toEqual({
      kind: "linear",
      angle: 90,
      stops: [
        { color: "#f44336", offset: 0 },
        { color: "#101014", offset: 1 },
      ],
    });
  });

  it("a new type drops the old background's animation", () => {
    const choice = bg.chooseType(withImages, gradient, "solid");
    // Testing for the key is stricter than toEqual, which treats a property set to undefined as
    // absent. The check on kind narrows the type so that background can be read.
    expect(choice.kind === "set" && "animation" in choice.background).toBe(false);
  });

  it("Imagen in a project without images asks for one and sends nothing", () => {
    expect(bg.chooseType(withoutImages, solid, "image")).toEqual({ kind: "pick" });
  });

  it("Imagen takes the first image in the order the project holds them", () => {
    const second = { ...ASSET, id: "segunda" };
    // The two assets differ only in id, and the new one is inserted ahead of ASSET, so the result
    // shows that position decides.
    const project = { ...withImages, assets: idMapFrom({ segunda: second, [ASSET.id]: ASSET }) };
    const choice = bg.chooseType(project, solid, "image");
    expect(choice.kind === "set" && choice.background).toMatchObject({ assetId: "segunda" });
  });
});

describe("background controls keep every other field", () => {
  // Narrows the union so the stops can be read; it is still the same object as gradient.
  const g = gradient as Background & { type: "gradient" };
  // The edits are wrapped in functions so they run inside their own test, where a throw fails just
  // that row. Turning the veil on starts it at #101014 with opacity 0.35, and turning it off
  // restores a null tint, which equals the original image. The two veil field rows show a partial
  // patch merging: a new colour keeps 0.35, and a new opacity keeps the colour.
  it.each([
    [
      "Color",
      () => bg.solidColor({ ...solid, animation: pulse } as Background & { type: "solid" }, "#000000"),
      { type: "solid", color: "#000000", animation: pulse },
    ],
    [
      "Paso 2",
      () => bg.stopColor(g, 1, "#ffffff"),
      {
        ...g,
        gradient: {
          ...g.gradient,
          stops: [g.gradient.stops[0], { color: "#ffffff", offset: 0.4 }, g.gradient.stops[2]],
        },
      },
    ],
    ["Ángulo", () => bg.gradientAngle(g, 180), { ...g, gradient: { ...g.gradient, angle: 180 } }],
    ["Imagen strip", () => bg.imageAsset(image, "otra"), { ...image, assetId: "otra" }],
    ["Encaje", () => bg.imageFit(image, "fill"), { ...image, fit: "fill" }],
    ["Desenfoque", () => bg.imageEffect(image, "blur", 0.2), { ...image, effects: { ...image.effects, blur: 0.2 } }],
    [
      "Brillo",
      () => bg.imageEffect(image, "brightness", 2),
      { ...image, effects: { ...image.effects, brightness: 2 } },
    ],
    [
      "Blanco y negro",
      () => bg.imageEffect(image, "grayscale", 1),
      { ...image, effects: { ...image.effects, grayscale: 1 } },
    ],
    [
      "Velo de color on",
      () => bg.veil(image, true),
      { ...image, effects: { ...image.effects, tint: { color: "#101014", opacity: 0.35 } } },
    ],
    [
      "Velo de color off",
      () => bg.veil({ ...image, effects: { ...image.effects, tint: { color: "#ff0000", opacity: 1 } } }, false),
      image,
    ],
    [
      "Color del velo",
      () =>
        bg.veilField(
          { ...image, effects: { ...image.effects, tint: { color: "#101014", opacity: 0.35 } } },
          { color: "#ff0000" },
        ),
      { ...image, effects: { ...image.effects, tint: { color: "#ff0000", opacity: 0.35 } } },
    ],
    [
      "Opacidad del velo",
      () =>
        bg.veilField(
          { ...image, effects: { ...image.effects, tint: { color: "#101014", opacity: 0.35 } } },
          { opacity: 0.8 },
        ),
      { ...image, effects: { ...image.effects, tint: { color: "#101014", opacity: 0.8 } } },
    ],
  ] as const)("%s", (_control, build, expected) => {
    expect(build()).toEqual(expected);
  });

  // Uses toBe because toEqual would also accept copies: the untouched stop and the animation must
  // be the very same objects after the edit.
  it("a stop's colour leaves the other stops' records untouched", () => {
    const after = bg.stopColor(g, 1, "#ffffff") as typeof g;
    expect(after.gradient.stops[0]).toBe(g.gradient.stops[0]);
    expect(after.animation).toBe(pulse);
  });

  // The first stop is "Desde" and the one at count - 1 is "Hasta"; those between are numbered from
  // one. Index 2 is therefore "Hasta" of 3 but "Paso 3" of 4. With a single stop, index 0 is both
  // first and last, and "Desde" wins.
  it.each([
    [0, 1, "Desde"],
    [0, 3, "Desde"],
    [1, 3, "Paso 2"],
    [2, 4, "Paso 3"],
    [2, 3, "Hasta"],
  ])("stop %i of %i is %s", (index, count, label) => expect(bg.stopLabel(index, count)).toBe(label));
});
