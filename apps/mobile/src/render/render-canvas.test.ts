// The renderer on real pixels, for what call logs cannot show.
import { describe, expect, it } from "vitest";
import { buildElementIndex, type Artboard, type Element, type PlatformBadgesElement, type Project } from "@corvane/doc";
import type { SkImage } from "@shopify/react-native-skia";
import { ImageRegistry, PARITY_ARTBOARD, PARITY_PROJECT, renderArtboard } from "@corvane/render";
import { bundledFonts } from "./node-resources";
import { makeSurface } from "./test-surface";

const BADGES = PARITY_PROJECT.elements.find((e) => e.id === "badges") as PlatformBadgesElement;
/**
 * With no background, a pixel with any alpha must come from an element, which is what painted()
 * counts on.
 */
const BARE: Artboard = { ...PARITY_ARTBOARD, background: { type: "transparent" } };

function projectWith(elements: Element[]): Project {
  // The index is rebuilt because the spread would otherwise carry over the one made for the parity
  // project's own elements.
  return { ...PARITY_PROJECT, elements, elementIndex: buildElementIndex(elements) };
}

function badges(over: Partial<PlatformBadgesElement>): PlatformBadgesElement {
  // The box fills the artboard so that small surfaces suffice; overrides come last and may replace
  // even the box.
  return { ...BADGES, box: { x: 0, y: 0, width: 1, height: 1 }, ...over };
}

function painted(px: Uint8Array): number {
  let n = 0;
  // Starts at the first alpha byte and steps a whole pixel, so faint antialiased edges count as
  // painted too.
  for (let i = 3; i < px.length; i += 4) if (px[i] > 0) n++;
  return n;
}

describe("badges on the canvas", () => {
  it("draws nothing, names included, in cells squeezed to no width", () => {
    const s = makeSurface(200, 100);
    renderArtboard(projectWith([badges({ platforms: ["tidal", "spotify", "soundcloud"], gap: 0.6 })]), BARE, s.target);
    expect(painted(s.pixels())).toBe(0);
    // The same surface is used again: the first drawing left it empty, so these pixels come from
    // the second alone, and prove that the badges do draw when they have room.
    renderArtboard(projectWith([badges({ platforms: ["tidal", "spotify", "soundcloud"], gap: 0 })]), BARE, s.target);
    expect(painted(s.pixels())).toBeGreaterThan(500);
  });

  it("recolours a raster icon only with a colour of its palette", () => {
    const colourAt = (iconTint: string | null) => {
      const s = makeSurface(100, 100);
      renderArtboard(
        projectWith([badges({ platforms: ["soundcloud"], iconVariant: "white", iconTint })]),
        BARE,
        s.target,
      );
      const px = s.pixels();
      // Takes the first fully opaque pixel in row order, passing over the blended edges. Null
      // means that no such pixel exists, which fails the colour comparisons but would not be
      // mistaken for a colour.
      for (let i = 0; i < px.length; i += 4) if (px[i + 3] === 255) return [px[i], px[i + 1], px[i + 2]];
      return null;
    };
    expect(colourAt("#FF5500")).toEqual([0xff, 0x55, 0x00]);
    // A tint outside the icon's palette gives the same white as no tint at all.
    expect(colourAt("#123456")).toEqual([255, 255, 255]);
    expect(colourAt(null)).toEqual([255, 255, 255]);
  });

  it("leaves a raster icon's place empty when its image is not loaded", () => {
    // The resources are replaced as a whole, so the fonts have to be passed again beside the empty
    // registry.
    const s = makeSurface(100, 100, { images: new ImageRegistry<SkImage>(), fonts: bundledFonts() });
    renderArtboard(projectWith([badges({ platforms: ["deezer"] })]), BARE, s.target);
    expect(painted(s.pixels())).toBe(0);
  });
});

describe("backgrounds on the canvas", () => {
  it("leaves the artboard transparent for an image background without its asset", () => {
    const s = makeSurface(64, 64);
    const artboard: Artboard = {
      ...PARITY_ARTBOARD,
      background: {
        type: "image",
        assetId: "falta",
        fit: "cover",
        effects: { blur: 0, grayscale: 0, brightness: 1, tint: null },
      },
    };
    // With no elements in the project, anything painted could only be the background.
    renderArtboard(projectWith([]), artboard, s.target);
    expect(painted(s.pixels())).toBe(0);
  });
});

describe("damaged documents on the canvas", () => {
  const title = PARITY_PROJECT.elements.find((e) => e.id === "title") as Element & { style: object };
  // A solid neighbour filling the right half, pixels 50 to 99 of the 100 wide surface, while the
  // damaged text keeps to the left half.
  const red = {
    ...PARITY_PROJECT.elements.find((e) => e.id === "rounded")!,
    id: "red",
    box: { x: 0.5, y: 0, width: 0.5, height: 1 },
    fill: { type: "solid", color: "#ff0000" },
    cornerRadius: 0,
  } as Element;
  const half = { x: 0, y: 0, width: 0.5, height: 1 };

  it.each<[string, Partial<Element> & Record<string, unknown>]>([
    [
      "a text that is null, see-through and not fitted",
      { text: null, opacity: 0.5, style: { ...title.style, autoFit: false } },
    ],
    ["a text that is a number, fitted", { text: 42 }],
    ["a text without style", { style: undefined }],
  ])("draws the frame around %s", (_name, over) => {
    const s = makeSurface(100, 50);
    // The overrides are spread last, so an undefined style really removes the title's own.
    const bad = { ...title, box: half, ...over } as Element;
    expect(() => renderArtboard(projectWith([bad, { ...red, animation: undefined }]), BARE, s.target)).not.toThrow();
    // Red in the middle of the right half shows that drawing went on past the damaged element and
    // did not merely avoid throwing.
    expect(s.at(75, 25)).toEqual([255, 0, 0, 255]);
    // The canvas is left as it was given: a rect drawn after the frame lands untransformed.
    s.target.drawRect({ x: 0, y: 0, width: 4, height: 4 }, { kind: "solid", color: "#00ff00" }, 0);
    // A shift, scale or opacity left behind by the damaged element would move or change this
    // pixel.
    expect(s.at(1, 1)).toEqual([0, 255, 0, 255]);
  });
});
