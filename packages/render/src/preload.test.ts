/*
 * Checks which images a project refers to, how they are loaded into a registry, and the shape of
 * the parity scenes. Small partial projects feed the loading tests, with read and decode functions
 * that succeed, give nothing or throw, so each way of failing can be told apart by its id. The
 * parity tests use the real constants and fix their ids, field order, sizes and frozen state. A
 * deliberate change to a scene therefore has to be made here as well.
 */
import { describe, expect, it } from "vitest";
import { RECORD_SHAPES, type Project } from "@corvane/doc";
import { storedFields } from "@corvane/doc/testing";
import {
  PARITY_ARTBOARD,
  PARITY_ARTBOARD_VERTICAL,
  PARITY_CASES,
  PARITY_PROJECT,
  preloadImages,
  referencedAssetIds,
} from "./index.ts";

const effects = { blur: 0, grayscale: 0, brightness: 1, tint: null };
const imageEl = (id: string, assetId: string) => ({ id, type: "image", assetId });

/**
 * Holds little more than the fields the image search reads, hence the cast through unknown. The
 * leading shape element shows that elements of other types are passed over.
 */
const project = (backgrounds: (string | null)[], images: [string, string][]): Project =>
  ({
    artboards: backgrounds.map((assetId, i) => ({
      id: `a${i}`,
      background: assetId ? { type: "image", assetId, fit: "cover", effects } : { type: "solid", color: "#000" },
    })),
    elements: [{ id: "s", type: "shape" }, ...images.map(([id, a]) => imageEl(id, a))],
    assets: {},
  }) as unknown as Project;

describe("referencedAssetIds", () => {
  it("lists backgrounds first, then image elements, each id once at its first place", () => {
    const p = project(
      ["bg", null, "bg2"],
      [
        ["e1", "x"],
        ["e2", "bg"],
        ["e3", "missing"],
      ],
    );
    // "bg" is used again by element e2 but keeps its first place. "missing" is listed although the
    // assets are empty, as the search does not look ids up.
    expect(referencedAssetIds(p)).toEqual(["bg", "bg2", "x", "missing"]);
  });
});

describe("preloadImages", () => {
  it("reads nothing for a project without images", async () => {
    let reads = 0;
    const r = await preloadImages(
      project([null], []),
      () => (reads++, "bytes"),
      () => "img",
    );
    expect(reads).toBe(0);
    expect(r.registry.size).toBe(0);
    expect(r.failed).toEqual([]);
  });

  it("starts every task at once and files results in the order they end", async () => {
    const p = project(
      ["slow"],
      [
        ["e1", "fast"],
        ["e2", "gone"],
        ["e3", "bad"],
        ["e4", "throws"],
        ["e5", "decodeThrows"],
      ],
    );
    const started: string[] = [];
    // The different delays make the tasks end in another order than they start: fast, throws,
    // decodeThrows, gone, bad, slow.
    const delays: Record<string, number> = { slow: 20, fast: 0, gone: 5, bad: 10, throws: 1, decodeThrows: 2 };
    const read = async (id: string) => {
      started.push(id);
      await new Promise((r) => setTimeout(r, delays[id]));
      if (id === "gone") return undefined;
      if (id === "throws") throw new Error("no");
      return { id };
    };
    const decode = async ({ id }: { id: string }) => {
      if (id === "decodeThrows") throw new Error("bad data");
      return id === "bad" ? null : `img:${id}`;
    };
    const r = await preloadImages(p, read, decode);
    // Each task calls read before its first await, so all six start in id order before any has
    // ended.
    expect(started).toEqual(["slow", "fast", "gone", "bad", "throws", "decodeThrows"]);
    expect([...r.registry.images.keys()]).toEqual(["fast", "slow"]);
    expect(r.registry.get("slow")).toBe("img:slow");
    // A missing value, a null image and a throw from either function all end up here, ordered by
    // delay: 1, 2, 5 and 10 ms.
    expect(r.failed).toEqual(["throws", "decodeThrows", "gone", "bad"]);
  });

  it("swallows a synchronous throw of read", async () => {
    const r = await preloadImages(
      project(["a"], []),
      () => {
        // Thrown before any promise exists; it is still caught because the call to read sits
        // inside the task's own try block.
        throw new Error("sync");
      },
      () => "x",
    );
    expect(r.failed).toEqual(["a"]);
  });
});

describe("parity scenes", () => {
  it("holds nine elements indexed by position on two artboards", () => {
    const p = PARITY_PROJECT;
    expect(p.elements.map((e) => e.id)).toEqual([
      "rounded",
      "ellipse",
      "gradientBar",
      "title",
      "spaced",
      "rotated",
      "emote",
      "forma",
      "badges",
    ]);
    p.elements.forEach((e, i) => expect(p.elementIndex[e.id]).toBe(i));
    expect(p.artboards).toEqual([PARITY_ARTBOARD, PARITY_ARTBOARD_VERTICAL]);
    // Comparing arrays checks the order of the keys as well as their names, with the animation
    // last.
    expect(Object.keys(p.elements[0])).toEqual([...storedFields(RECORD_SHAPES.element, "shape"), "animation"]);
    expect(p.elements[1]).not.toHaveProperty("animation");
    expect(PARITY_ARTBOARD_VERTICAL.overrides.rounded).toEqual({ box: { x: 0.1, y: 0.06, width: 0.8, height: 0.18 } });
    expect(PARITY_ARTBOARD_VERTICAL.overrides.ellipse).toEqual({ visible: false });
    // The scenes use gradient backgrounds and no image elements, so painting them needs no project
    // assets.
    expect(referencedAssetIds(p)).toEqual([]);
  });

  it("lists the three cases in order with their sizes", () => {
    expect(PARITY_CASES.map((c) => [c.id, c.artboard.id, c.width, c.height, c.timeMs])).toEqual([
      ["base", "parity", 512, 512, 0],
      ["animado", "parity", 512, 512, 700],
      ["vertical", "parity-vertical", 288, 512, 0],
    ]);
  });
});

describe("parity constants", () => {
  it("are frozen all the way down", () => {
    // These samples lie below the top level, where a plain Object.freeze of the outer record would
    // not reach.
    expect(Object.isFrozen(PARITY_PROJECT.elements[0].box)).toBe(true);
    expect(Object.isFrozen(PARITY_CASES)).toBe(true);
    expect(Object.isFrozen(PARITY_ARTBOARD_VERTICAL.overrides.rounded)).toBe(true);
  });
});
