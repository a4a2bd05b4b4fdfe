/*
 * Runs the export from project to file under Node, with real Skia drawing, a real temporary folder
 * and a gallery that just records what it is given. The files are read back and decoded, so the
 * tests check what another program would see and not only the returned result. Further blocks test
 * the canvas renderers by their pixels and the icon loader by its failures. The folder, the
 * gallery record and the ports are made anew before each test, so tests can look for an empty
 * cache or an exact list of files.
 */
import { mkdtemp, readdir, readFile, rm, writeFile, mkdir } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageFormat, Skia, type SkImage } from "@shopify/react-native-skia";
import { ICON_FILES, iconImageId } from "@corvane/assets";
import { isUserFacingError } from "@corvane/doc";
import { planExport, type ExportProgress, type ExportRequest } from "@corvane/export";
import { ImageRegistry, PARITY_ARTBOARD, PARITY_PROJECT } from "@corvane/render";
import { nodeResources, readAssetFile } from "../render/node-resources";
import { readRgba } from "../render/read-pixels";
import { decodeCanvasImage, renderFramePixels, renderStill, snapshot } from "./canvas-export";
import { exportProjectWith, type ExportPorts } from "./export-project";
import { loadIconImagesWith } from "./icons";
import { nodeFileSystemPort } from "../platform/node-file-system-port.ts";
import type { GalleryPort, IconSource } from "./ports";

/**
 * An ES module has no require of its own; this one loads the two GIF decoders, whose types are
 * then written out by hand.
 */
const require = createRequire(import.meta.url);
const { GifReader } = require("omggif") as {
  GifReader: new (b: Uint8Array) => {
    width: number;
    height: number;
    numFrames(): number;
    decodeAndBlitFrameRGBA(i: number, px: Uint8Array): void;
  };
};
const gifuct = require("gifuct-js") as {
  parseGIF(b: ArrayBuffer): unknown;
  decompressFrames(gif: unknown, patch: true): { patch: Uint8ClampedArray }[];
};

const resources = nodeResources();
/**
 * The colon and the slash cannot stay in a file name; the tests expect them as hyphens, "Mi disco-
 * edición-2024".
 */
const project = { ...PARITY_PROJECT, name: "Mi disco: edición/2024" };
const square = { ratio: { a: 1, b: 1 }, orientation: "vertical" } as const;

let cache: string;
let saved: string[];
let gallery: GalleryPort;
let ports: ExportPorts;

beforeEach(async () => {
  // A fresh folder per test; the exports subfolder does not exist yet, and the tests of refused
  // exports rely on that.
  cache = await mkdtemp(join(tmpdir(), "corvane-cache-"));
  saved = [];
  // Records the file in saved, so a test can tell whether the gallery was reached and with which
  // address.
  gallery = { requestPermission: async () => true, save: async (file) => void saved.push(file) };
  ports = { files: nodeFileSystemPort(join(cache, "..", "documents"), cache), gallery };
});
afterEach(async () => {
  await rm(cache, { recursive: true, force: true });
});

/**
 * Decoding with Skia proves that the bytes are a whole image; the magic numbers alone would pass
 * for a truncated file.
 */
function decodeSize(bytes: Uint8Array): [number, number] {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (!image) throw new Error("does not decode");
  return [image.width(), image.height()];
}

describe("exportProject", () => {
  // The first bytes tell the formats apart whatever the extension says; for WebP they are the RIFF
  // container's.
  it.each([
    ["png", [0x89, 0x50, 0x4e, 0x47], ".png"],
    ["jpeg", [0xff, 0xd8, 0xff], ".jpg"],
    ["webp", [0x52, 0x49, 0x46, 0x46], ".webp"],
  ])("writes a %s still that decodes at the planned size", async (format, magic, ext) => {
    // A vertical 5:4 puts the longest side on the height: 250 high and 250 × 4 / 5 = 200 wide.
    const request: ExportRequest = { ratio: { a: 5, b: 4 }, orientation: "vertical", format, longestSide: 250 };
    const result = await exportProjectWith(ports, resources, project, PARITY_ARTBOARD, request);
    expect(result.uri).toBe(join(cache, "exports", `Mi disco- edición-2024 200x250${ext}`));
    const bytes = new Uint8Array(await readFile(result.uri));
    expect(Array.from(bytes.subarray(0, magic.length))).toEqual(magic);
    expect(decodeSize(bytes)).toEqual([200, 250]);
    expect(result.bytes).toBe(bytes.length);
    expect(result.savedToGallery).toBe(true);
    expect(saved).toEqual([result.uri]);
    // JPEG is the one format of the three that comes with a warning here; it is also the one that
    // keeps no transparency.
    expect(result.warnings).toHaveLength(format === "jpeg" ? 1 : 0);
  });

  it("paints every frame with progress, then encodes the GIF", async () => {
    const progress: ExportProgress[] = [];
    // 10 frames a second over 1000 ms make the 10 frames counted below.
    const request: ExportRequest = { ...square, format: "gif", longestSide: 64, fps: 10, loopDurationMs: 1000 };
    const result = await exportProjectWith(ports, resources, project, PARITY_ARTBOARD, request, {
      onProgress: (p) => progress.push(p),
    });
    // The whole list is compared, so a missing, repeated or late frame report fails, as does an
    // encoding report before the last frame.
    expect(progress).toEqual([
      ...Array.from({ length: 10 }, (_, i) => ({ kind: "pintando", done: i + 1, total: 10 })),
      { kind: "codificando" },
    ]);
    expect(result.uri.endsWith("Mi disco- edición-2024 64x64.gif")).toBe(true);
    const file = new Uint8Array(await readFile(result.uri));
    const reader = new GifReader(file);
    expect([reader.width, reader.height, reader.numFrames()]).toEqual([64, 64, 10]);
    // A second, independent decoder reads the same file, so an error that one of them tolerates
    // still shows. It takes an ArrayBuffer, hence the slice of exactly the file's bytes.
    const other = gifuct.decompressFrames(
      gifuct.parseGIF(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength)),
      true,
    );
    expect(other).toHaveLength(10);
    // Both decoders agree, and the animation moves.
    const firsts = [0, 5].map((i) => {
      const px = new Uint8Array(64 * 64 * 4);
      reader.decodeAndBlitFrameRGBA(i, px);
      expect(Buffer.from(px).equals(Buffer.from(other[i].patch))).toBe(true);
      return px;
    });
    expect(Buffer.from(firsts[0]).equals(Buffer.from(firsts[1]))).toBe(false);
  });

  it("keeps the file and answers false when the gallery refuses or fails, without an error", async () => {
    // The three ways to fail: permission denied, the request itself rejecting, and the save
    // rejecting after permission was given.
    for (const broken of [
      { requestPermission: async () => false, save: vi.fn() },
      { requestPermission: () => Promise.reject(new Error("no")), save: vi.fn() },
      { requestPermission: async () => true, save: () => Promise.reject(new Error("lleno")) },
    ]) {
      const result = await exportProjectWith({ ...ports, gallery: broken }, resources, project, PARITY_ARTBOARD, {
        ...square,
        format: "png",
        longestSide: 32,
      });
      expect(result.savedToGallery).toBe(false);
      // The file must still be there and whole, since the export itself worked.
      expect((await readFile(result.uri)).length).toBe(result.bytes);
    }
  });

  it("replaces an earlier export of the same name", async () => {
    const request: ExportRequest = { ...square, format: "png", longestSide: 40 };
    await mkdir(join(cache, "exports"));
    // An old file of the same name stands in the way, so the first export already has to replace
    // something.
    await writeFile(join(cache, "exports", "Mi disco- edición-2024 40x40.png"), "viejo");
    await exportProjectWith(ports, resources, project, PARITY_ARTBOARD, request);
    // Without its elements the project paints a different picture under the same name. The length
    // on disk must match this second result, so no tail of the earlier file may remain.
    const second = await exportProjectWith(ports, resources, { ...project, elements: [] }, PARITY_ARTBOARD, request);
    expect(await readdir(join(cache, "exports"))).toEqual(["Mi disco- edición-2024 40x40.png"]);
    expect((await readFile(second.uri)).length).toBe(second.bytes);
  });

  it('names an untitled project "Sin título"', async () => {
    const result = await exportProjectWith(ports, resources, { ...project, name: null }, PARITY_ARTBOARD, {
      ...square,
      format: "jpeg",
      longestSide: 20,
    });
    expect(result.uri).toBe(join(cache, "exports", "Sin título 20x20.jpg"));
  });

  it("refuses a blocked plan before touching the folder", async () => {
    // The catch turns the rejection into a value to inspect; if the export succeeded, its result
    // would fail the next check.
    const error = await exportProjectWith(ports, resources, project, PARITY_ARTBOARD, {
      ...square,
      format: "gif",
      longestSide: 2000,
    }).catch((e: unknown) => e);
    expect(isUserFacingError(error)).toBe(true);
    expect((error as Error).message).toMatch(/^Un animado de 2000×2000 necesita/);
    // An empty cache shows that not even the exports folder was created.
    expect(await readdir(cache)).toEqual([]);
    expect(saved).toEqual([]);
  });

  it("lets a failed write through and does not try the gallery", async () => {
    // Only writeFile is replaced, so the painting and the folder work run as usual before the
    // failure.
    const files = { ...ports.files, writeFile: () => Promise.reject(new Error("disco lleno")) };
    await expect(
      exportProjectWith({ files, gallery }, resources, project, PARITY_ARTBOARD, {
        ...square,
        format: "png",
        longestSide: 16,
      }),
    ).rejects.toThrow("disco lleno");
    expect(saved).toEqual([]);
  });
});

describe("canvas renderers", () => {
  const plan = (format: string, quality?: number) => planExport({ ...square, format, longestSide: 48, quality });

  it("encodes with quality 100 when the plan has none, else the plan's quality × 100", () => {
    // Encodes the same drawing directly at a known quality, so equal bytes prove which quality
    // renderStill passed on. JPEG is laid over black here too, or the inputs would differ.
    const reference = (quality: number, format: ImageFormat) => {
      const shot = snapshot(resources, project, PARITY_ARTBOARD, 48, 48, 0, format === ImageFormat.JPEG);
      try {
        return shot.image.encodeToBytes(format, quality);
      } finally {
        shot.release();
      }
    };
    // The null is set by hand on a finished plan to reach the branch that falls back to 100.
    const noQuality = { ...plan("jpeg"), quality: null };
    expect(renderStill(resources, project, PARITY_ARTBOARD, noQuality)).toEqual(reference(100, ImageFormat.JPEG));
    expect(renderStill(resources, project, PARITY_ARTBOARD, plan("jpeg", 0.4))).toEqual(
      reference(40, ImageFormat.JPEG),
    );
    // No quality was asked for, so the plan brings its own, 0.9, which becomes 90.
    expect(renderStill(resources, project, PARITY_ARTBOARD, plan("webp"))).toEqual(reference(90, ImageFormat.WEBP));
  });

  describe("on a transparent background", () => {
    const SIZE = 256;
    // The rotated rectangle at 60 % and the sticker with its soft shadow.
    const clear = {
      ...project,
      elements: project.elements.filter((e) => e.id === "rotated" || e.id === "emote"),
    };
    const artboard = { ...PARITY_ARTBOARD, background: { type: "transparent" as const } };
    const still = (format: string) =>
      renderStill(resources, clear, artboard, planExport({ ...square, format, longestSide: SIZE }));
    const pixelsOf = (image: SkImage) => readRgba(image)!;
    const decoded = (bytes: Uint8Array) => pixelsOf(Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!);
    // Four bytes a pixel, row by row: the pixel at 128, 230 starts at (230 × 256 + 128) × 4 =
    // 236032.
    const at = (px: Uint8Array, x: number, y: number) =>
      Array.from(px.subarray((y * SIZE + x) * 4, (y * SIZE + x) * 4 + 4));
    /** The design drawn as it is, then flattened onto black by hand. */
    const overBlack = () => {
      const shot = snapshot(resources, clear, artboard, SIZE, SIZE, 0);
      try {
        const px = pixelsOf(shot.image);
        const out = new Uint8Array(px.length);
        for (let i = 0; i < px.length; i += 4) {
          // Straight colour times alpha over 255 is the colour on black: 102 at alpha 153 gives
          // 61.2, stored as 61. The result is opaque, so its alpha is 255.
          for (let c = 0; c < 3; c++) out[i + c] = Math.round((px[i + c] * px[i + 3]) / 255);
          out[i + 3] = 255;
        }
        return out;
      } finally {
        shot.release();
      }
    };
    // Peak signal-to-noise ratio in decibels over the three colour channels, alpha left out;
    // higher means closer. The 35 asked for below allows a mean squared error of about 20, some
    // 4.5 levels a channel. Identical images give Infinity, which passes as well.
    const psnr = (a: Uint8Array, b: Uint8Array) => {
      let sum = 0;
      for (let i = 0; i < a.length; i += 4) for (let c = 0; c < 3; c++) sum += (a[i + c] - b[i + c]) ** 2;
      return 10 * Math.log10(255 ** 2 / (sum / ((a.length / 4) * 3)));
    };
    // A point inside the rotated rectangle, away from its edges, where the colour is flat.
    const RECT = [128, 230] as const;

    it("exports a JPEG that is the design over black, soft edges and shadow included", () => {
      const jpeg = decoded(still("jpeg"));
      const reference = overBlack();
      expect(psnr(jpeg, reference)).toBeGreaterThan(35);
      const [r, g, b] = at(jpeg, ...RECT);
      // 60 % of the rectangle's colour 66 cc ff in hex: 102, 204 and 255 become 61, 122 and 153.
      // The margin of 6 is for JPEG's loss.
      for (const [got, want] of [
        [r, 61],
        [g, 122],
        [b, 153],
      ]) {
        expect(Math.abs(got - want)).toBeLessThanOrEqual(6);
      }
      // The shadow's soft fringe: faint on black, not at the shadow colour's full strength.
      let fringe = 0;
      for (let i = 0; i < reference.length; i += 4) {
        // Dark but not black in the reference marks the faint pixels. Dropping the alpha instead
        // of blending would leave them far brighter in the JPEG.
        if (reference[i] > 0 && reference[i] < 40) {
          fringe++;
          expect(Math.abs(jpeg[i] - reference[i])).toBeLessThan(24);
        }
      }
      // Makes sure the loop really found fringe pixels; with none, its checks would pass without
      // testing anything.
      expect(fringe).toBeGreaterThan(50);
    });

    it.each(["png", "webp"])("keeps the transparency in a %s", (format) => {
      const px = decoded(still(format));
      // A corner that nothing covers must stay fully transparent.
      expect(at(px, 2, 2)[3]).toBe(0);
      const [r, g, b, a] = at(px, ...RECT);
      // 60 % of 255 is 153. PNG is lossless and gets a margin of 1 for rounding, while lossy WebP
      // gets a wider one. The colour is compared undimmed, since these formats store it apart from
      // the alpha.
      expect(Math.abs(a - 153)).toBeLessThanOrEqual(format === "png" ? 1 : 6);
      expect(Math.abs(r - 0x66) + Math.abs(g - 0xcc) + Math.abs(b - 0xff)).toBeLessThanOrEqual(
        format === "png" ? 6 : 18,
      );
    });

    // Frames are not laid over black, unlike a JPEG still: the half-transparent rectangle must
    // reach the encoder with its alpha of 153, or there would be nothing to apply a threshold to.
    it("hands GIF frames over with their alpha, for the encoder's threshold", () => {
      const px = renderFramePixels(resources, clear, artboard, SIZE, SIZE, 0);
      expect(at(px, 2, 2)[3]).toBe(0);
      expect(Math.abs(at(px, ...RECT)[3] - 153)).toBeLessThanOrEqual(1);
    });
  });

  it("reads a frame back as straight RGBA of the whole size, changing along the loop", () => {
    const a = renderFramePixels(resources, project, PARITY_ARTBOARD, 480, 480, 0);
    const b = renderFramePixels(resources, project, PARITY_ARTBOARD, 480, 480, 700);
    expect(a).toBeInstanceOf(Uint8Array);
    // Four bytes a pixel with no padding at the row ends.
    expect(a.length).toBe(480 * 480 * 4);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
    expect(a[3]).toBe(255); // the gradient background is opaque
  });

  it("fails in Spanish when no surface can be made, and nothing is written", async () => {
    // Both ways of making a surface answer null, so there is none to fall back on and snapshot has
    // to throw.
    const offscreen = vi.spyOn(Skia.Surface, "MakeOffscreen").mockReturnValue(null);
    const raster = vi.spyOn(Skia.Surface, "Make").mockReturnValue(null);
    try {
      const error = await exportProjectWith(ports, resources, project, PARITY_ARTBOARD, {
        ...square,
        format: "gif",
        longestSide: 32,
      }).catch((e: unknown) => e);
      expect((error as Error).message).toBe("No hay memoria para un lienzo de 32×32");
      expect(isUserFacingError(error)).toBe(true);
      // The first frame fails before the exports folder is made, so the cache stays empty.
      expect(await readdir(cache)).toEqual([]);
    } finally {
      // The spies sit on the shared Skia object and would break later tests if a failed check
      // skipped this.
      offscreen.mockRestore();
      raster.mockRestore();
    }
  });

  it("decodes image bytes and answers null for anything else", async () => {
    const png = readAssetFile("icons/deezer.png");
    const image = await decodeCanvasImage({ id: "a", mimeType: "image/png", bytes: png });
    expect(image?.width()).toBeGreaterThan(0);
    // Three bytes that are no image: the declared type does not matter, and the answer is null,
    // not a rejection.
    expect(await decodeCanvasImage({ id: "b", mimeType: "image/png", bytes: new Uint8Array([1, 2, 3]) })).toBeNull();
  });
});

describe("loadIconImagesWith", () => {
  // An icon source whose steps all work, reading the real files; over comes last, so a test
  // replaces just the steps it wants to fail.
  const source = (over: Partial<IconSource> = {}): IconSource => ({
    hasFile: () => true,
    addressOf: async (name) => `icons/${name}`,
    readImage: async (address) => Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(readAssetFile(address))) ?? null,
    ...over,
  });

  it("loads the six icons into an empty registry", async () => {
    const registry = new ImageRegistry<SkImage>();
    expect(await loadIconImagesWith(source(), registry)).toEqual([]);
    expect(ICON_FILES.every((f) => registry.has(iconImageId(f)))).toBe(true);
    expect(registry.size).toBe(6);
  });

  it("loads nothing that the registry already holds", async () => {
    const registry = new ImageRegistry<SkImage>();
    const addressOf = vi.fn(async () => null);
    // The ids alone must be enough to skip the loading, so empty objects serve as images.
    for (const f of ICON_FILES) registry.set(iconImageId(f), {} as SkImage);
    expect(await loadIconImagesWith(source({ addressOf }), registry)).toEqual([]);
    expect(addressOf).not.toHaveBeenCalled();
  });

  it("lists the names that fail, whatever the step, and keeps the rest", async () => {
    const registry = new ImageRegistry<SkImage>();
    const failed = await loadIconImagesWith(
      source({
        // One icon fails at each point: deezer has no file, ytmusic has no address,
        // soundcloud-white throws while being read and bandcamp-white reads as null. The two black
        // icons are left to load.
        hasFile: (name) => name !== "deezer.png",
        addressOf: async (name) => (name === "ytmusic.png" ? null : `icons/${name}`),
        readImage: async (address) => {
          if (address.includes("soundcloud-white")) throw new Error("roto");
          if (address.includes("bandcamp-white")) return null;
          return Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(readAssetFile(address))) ?? null;
        },
      }),
      registry,
    );
    // Both lists are sorted because the order of loading is not part of what is checked.
    expect([...failed].sort()).toEqual(["bandcamp-white.png", "deezer.png", "soundcloud-white.png", "ytmusic.png"]);
    expect([...registry.images.keys()].sort()).toEqual(["@icon/bandcamp-black.png", "@icon/soundcloud-black.png"]);
  });
});
