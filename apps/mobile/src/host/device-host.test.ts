/*
 * Exercises the device host through its public members, with real files in a temporary folder,
 * real Skia drawing and a local HTTP server for downloads. `beforeEach` makes fresh folders and
 * installs the file store on them; `platform` then builds the ports from those same folders, so a
 * host must be created inside a test, after that step. Hosts come with or without fonts, because
 * drawing depends on them while file work does not. Failures are provoked by replacing single
 * ports or Skia factories, and the tests then check both the result and what is left on disk.
 */
import { mkdtemp, readdir, readFile, rm, writeFile, mkdir } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageFormat, Skia, type SkImage } from "@shopify/react-native-skia";
import { buildElementIndex, createProject, isUserFacingError, type Project } from "@corvane/doc";
import { shape } from "@corvane/doc/testing";
import { ImageRegistry, PARITY_ARTBOARD, PARITY_PROJECT } from "@corvane/render";
import { ProjectSession, type FileStore } from "@corvane/storage";
import type { RecentsStore, SessionHost } from "@corvane/session";
import { bundledFonts, readAssetFile } from "../render/node-resources";
import { nodeFileSystemPort } from "../platform/node-file-system-port.ts";
import { DeviceFileStore } from "../storage/device-file-store.ts";
import type { GalleryPort } from "../export/ports";
import { createDeviceHost, GALLERY_FAILED_WARNING, type HostPlatform } from "./device-host.ts";
import { refuseJpeg } from "./__fixtures__/refuse-jpeg.ts";
import { decodePixels } from "./import-port.ts";
import { ImageTooLargeError } from "./image-size.ts";
import { pngHeader } from "./__fixtures__/image-headers.ts";

/**
 * Stands for the app's documents folder; working copies end up under its "projects" folder.
 */
let docs: string;
let cache: string;
/**
 * Paths the default gallery received in the current test, in order. The port reads this variable
 * when it saves, so the array must be replaced before a test starts and not during one.
 */
let saved: string[];
let gallery: GalleryPort;

beforeEach(async () => {
  const base = await mkdtemp(join(tmpdir(), "corvane-host-"));
  docs = join(base, "documents");
  cache = join(base, "cache");
  await mkdir(docs);
  // The store is installed globally, so it has to be pointed at the new folders before each test;
  // otherwise it would keep using those of the previous test, which are already deleted.
  DeviceFileStore.install(nodeFileSystemPort(docs, cache));
  saved = [];
  gallery = { requestPermission: async () => true, save: async (file) => void saved.push(file) };
});
afterEach(async () => {
  // The parent of `docs` is the temporary base folder, so the cache goes with it.
  await rm(join(docs, ".."), { recursive: true, force: true });
});

const noRecents: RecentsStore = { load: async () => [], save: async () => undefined };

/**
 * Must be called after `beforeEach` has set the folders. `over` is spread last, so a test replaces
 * just the ports it names and keeps working defaults for the rest.
 */
function platform(over: Partial<HostPlatform> = {}): HostPlatform {
  return {
    files: nodeFileSystemPort(docs, cache),
    gallery,
    icons: { hasFile: () => false, addressOf: async () => null, readImage: async () => null },
    // The wrapper looks up the global `fetch` at each call instead of binding it when the platform
    // is built.
    fetch: (address, init) => fetch(address, init),
    recents: noRecents,
    pickProjectFile: async () => null,
    pickImageFile: async () => null,
    drive: () => null,
    ...over,
  };
}

/**
 * Each host gets its own empty image registry, so no image is carried from one test to the next.
 */
const withFonts = (p = platform()) => createDeviceHost(p, bundledFonts(), new ImageRegistry<SkImage>());
/**
 * Null in place of the fonts is the state before they are loaded.
 */
const withoutFonts = (p = platform()) => createDeviceHost(p, null, new ImageRegistry<SkImage>());

const BACKGROUND = "#2040c0";

/** A 9:16 project with a white band across the whole width at mid height. */
function storyProject(): Project {
  // The ratio is given as 16:9 and the vertical orientation turns it into 9:16.
  const base = createProject({ ratio: { a: 16, b: 9 }, orientation: "vertical", name: "Historia" });
  // Positions are fractions of the artboard: the band runs from 0.45 to 0.55 of the height. On a
  // 256-pixel thumbnail that is about rows 115 to 141, so row 128 lies inside and row 100 outside.
  const band = shape("band", { x: 0, y: 0.45, width: 1, height: 0.1 }, { fill: { type: "solid", color: "#ffffff" } });
  return {
    ...base,
    artboards: [{ ...base.artboards[0], background: { type: "solid", color: BACKGROUND } }],
    elements: [band],
    elementIndex: buildElementIndex([band]),
  };
}

/**
 * Returns the store along with the session, so a test can read what the host wrote through the
 * same store the session uses.
 */
async function startSession(
  host: SessionHost,
  project: Project,
): Promise<{ session: ProjectSession; store: FileStore }> {
  const store = await host.storeFor(project.id);
  return { session: await ProjectSession.start(project, { store, appVersion: "test" }), store };
}

/**
 * Decodes with the host's own decoder and throws when that gives nothing, so a broken image fails
 * with a clear message rather than a null access.
 */
function pixelsOf(bytes: Uint8Array): { width: number; height: number; at(x: number, y: number): number[] } {
  const decoded = decodePixels(bytes);
  if (!decoded) throw new Error("does not decode");
  return {
    width: decoded.width,
    height: decoded.height,
    // Pixels are stored row by row with four bytes each. In a 256-wide image, (1, 128) starts at
    // (128 × 256 + 1) × 4 = 131076.
    at: (x, y) => Array.from(decoded.pixels.subarray((y * decoded.width + x) * 4, (y * decoded.width + x) * 4 + 4)),
  };
}

describe("thumbnails and version previews", () => {
  it("draws a 9:16 project's thumbnail as a 256×256 PNG, squeezed onto the square, not letterboxed", async () => {
    const host = withFonts();
    const { session, store } = await startSession(host, storyProject());
    await host.updateThumbnail(session);
    const png = await store.read("thumbnail.png");
    expect(png).not.toBeNull();
    // The first four bytes of the PNG signature.
    expect(Array.from(png!.subarray(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const image = pixelsOf(png!);
    expect([image.width, image.height]).toEqual([256, 256]);
    for (const [x, y] of [
      [0, 0],
      [255, 0],
      [0, 255],
      [255, 255],
    ]) {
      // The corners tell stretching from fitting: a 9:16 artboard fitted into 256×256 would be 144
      // pixels wide, leaving 56 uncovered on each side.
      expect(image.at(x, y)).toEqual([0x20, 0x40, 0xc0, 255]);
    }
    // The band spans the whole width: the artboard was stretched, not fitted inside.
    expect(image.at(1, 128)).toEqual([255, 255, 255, 255]);
    // Column 254 is near the right edge; together with column 1 it shows that the band reaches
    // both sides.
    expect(image.at(254, 128)).toEqual([255, 255, 255, 255]);
    expect(image.at(128, 100)).toEqual([0x20, 0x40, 0xc0, 255]);
  });

  // Thumbnail, version preview and export each have their own way of reporting that nothing was
  // drawn: no file written, or null.
  it("draws nothing before the fonts are loaded", async () => {
    const host = withoutFonts();
    const { session, store } = await startSession(host, storyProject());
    await host.updateThumbnail(session);
    expect(await store.read("thumbnail.png")).toBeNull();
    expect(await host.renderVersionPreview(storyProject())).toBeNull();
    const request = { ratio: { a: 1, b: 1 }, orientation: "vertical", format: "png", longestSide: 32 } as const;
    expect(await host.exportArtboard(PARITY_PROJECT, PARITY_ARTBOARD, request, () => undefined)).toBeNull();
    // The export stopped before the gallery was offered a file.
    expect(saved).toEqual([]);
  });

  it("gives a 320×320 JPEG version preview, and PNG when JPEG encoding gives nothing", async () => {
    const host = withFonts();
    const jpeg = await host.renderVersionPreview(PARITY_PROJECT);
    expect(jpeg?.format).toBe("jpeg");
    // A JPEG stream starts with the marker ff d8, followed by the ff of the next marker.
    expect(Array.from(jpeg!.bytes.subarray(0, 3))).toEqual([0xff, 0xd8, 0xff]);
    expect(pixelsOf(jpeg!.bytes).width).toBe(320);

    // Bound before the spy is set. Surfaces asked for offscreen are then made by the real raster
    // factory and wrapped, so they draw normally and only their JPEG encoding gives null.
    const real = Skia.Surface.Make.bind(Skia.Surface);
    const offscreen = vi.spyOn(Skia.Surface, "MakeOffscreen").mockImplementation((w, h) => refuseJpeg(real(w, h)));
    try {
      const png = await host.renderVersionPreview(PARITY_PROJECT);
      expect(png?.format).toBe("png");
      expect(pixelsOf(png!.bytes).height).toBe(320);
    } finally {
      // Restored in `finally`, since a failed assertion would otherwise leave later tests with
      // surfaces that refuse JPEG.
      offscreen.mockRestore();
    }
  });

  it("writes and gives nothing when no surface can be made", async () => {
    const host = withFonts();
    const { session, store } = await startSession(host, storyProject());
    const offscreen = vi.spyOn(Skia.Surface, "MakeOffscreen").mockReturnValue(null);
    // Both factories must fail: with only the offscreen one replaced, a fallback to a raster
    // surface could still draw.
    const raster = vi.spyOn(Skia.Surface, "Make").mockReturnValue(null);
    try {
      await host.updateThumbnail(session);
      expect(await host.renderVersionPreview(PARITY_PROJECT)).toBeNull();
    } finally {
      offscreen.mockRestore();
      raster.mockRestore();
    }
    // A thumbnail that could not be drawn leaves no empty or partial file behind.
    expect(await store.read("thumbnail.png")).toBeNull();
  });
});

describe("working copies by project id", () => {
  it("reads a thumbnail as a data address, and null without creating a folder", async () => {
    const host = withoutFonts();
    expect(await host.readThumbnail("solo-en-drive")).toBeNull();
    // Asking for the thumbnail of an unknown project must not create a working copy, which would
    // then appear in the list of workspaces.
    expect(await readdir(docs)).toEqual([]);

    // The three inputs cover each padding length and both special characters. The single byte 255
    // splits into the six-bit values 63 and 48, which give "/w", and two fillers complete the
    // group.
    for (const [bytes, text] of [
      [[1, 2, 3], "AQID"],
      [[255], "/w=="],
      [[251, 255], "+/8="],
    ] as const) {
      await mkdir(join(docs, "projects", "p1"), { recursive: true });
      await writeFile(join(docs, "projects", "p1", "thumbnail.png"), new Uint8Array(bytes));
      expect(await host.readThumbnail("p1")).toBe(`data:image/png;base64,${text}`);
    }
  });

  // An id becomes a folder name, so ids that would leave the projects folder or clash with its
  // naming have to be refused by every member that takes one.
  it.each(["..", ".", "", "a/b", "..\\x", "x.part~"])("refuses the project id %j at every member", async (id) => {
    const host = withoutFonts();
    // The calls are wrapped in functions so that each starts only when its turn comes and its
    // rejection is caught at once.
    for (const call of [() => host.storeFor(id), () => host.deleteWorkspace(id), () => host.readThumbnail(id)]) {
      const error = await call().catch((e: unknown) => e);
      expect(isUserFacingError(error)).toBe(true);
    }
    // The refusal comes before any folder is created.
    expect(await readdir(docs)).toEqual([]);
  });

  it("lists, opens and deletes working copies", async () => {
    const host = withoutFonts();
    const store = await host.storeFor("zeta");
    await store.write("manifest.json", new Uint8Array([1]));
    await host.storeFor("alfa");
    // "zeta" was created first, so the list is ordered by name here. "alfa" had no file written
    // and still counts as a working copy.
    expect(await host.listWorkspaces()).toEqual(["alfa", "zeta"]);
    await host.deleteWorkspace("zeta");
    // Deleting a working copy that is already gone succeeds.
    await host.deleteWorkspace("zeta");
    expect(await host.listWorkspaces()).toEqual(["alfa"]);
  });
});

describe("project and image files", () => {
  it('points "Guardar como" into the cache\'s "exports" folder under a safe name', async () => {
    const host = withoutFonts();
    expect(await host.pickSaveLocation("Sin título")).toBe(join(cache, "exports", "Sin título.corvane"));
    for (const name of ["../../documents/recents", "/etc/passwd", "..", "  .oculto", "a\\b:c", ""]) {
      // The names hold parent steps, an absolute path, separators, a colon and leading dots or
      // spaces; a path is still given for each.
      const path = (await host.pickSaveLocation(name))!;
      expect(path.startsWith(join(cache, "exports") + "/")).toBe(true);
      // What remains after the folder must be a single file name: no separator or colon, and no
      // leading dot.
      expect(path.slice(join(cache, "exports").length + 1)).not.toMatch(/[/\\:]|^\./);
    }
    expect(await host.pickSaveLocation("")).toBe(join(cache, "exports", "Sin título.corvane"));
  });

  it("writes, replaces, reads and deletes a project file, and tells the platform of each write", async () => {
    const given: string[] = [];
    // Pairs of path and byte count, one for each completed write.
    const written: [string, number][] = [];
    const host = withoutFonts(
      platform({
        savedFiles: { given: (p) => void given.push(p), written: async (p, b) => void written.push([p, b.length]) },
      }),
    );
    const path = (await host.pickSaveLocation("Disco"))!;
    await host.writeProjectFile(path, new Uint8Array([1, 2, 3]));
    await host.writeProjectFile(path, new Uint8Array([4]));
    expect(await host.readProjectFile(path)).toEqual(new Uint8Array([4]));
    // One entry after two writes: the second replaced the first, and no temporary file remained.
    expect(await readdir(join(cache, "exports"))).toEqual(["Disco.corvane"]);
    // The path was given once although it was written twice, while `written` reports both writes
    // with their sizes, 3 and 1.
    expect(given).toEqual([path]);
    expect(written).toEqual([
      [path, 3],
      [path, 1],
    ]);
    await host.deleteProjectFile(path);
    // The second deletion finds no file and must not reject, whereas reading the missing file
    // does.
    await host.deleteProjectFile(path);
    await expect(host.readProjectFile(path)).rejects.toThrow();
    await expect(host.readImageFile(join(cache, "nada.png"))).rejects.toThrow();
  });

  it("keeps the old file whole when a write fails", async () => {
    const files = nodeFileSystemPort(docs, cache);
    // Only the move fails, so the new bytes can be written but not put in place of the old file.
    const host = withoutFonts(platform({ files: { ...files, moveFile: () => Promise.reject(new Error("lleno")) } }));
    const path = join(cache, "Disco.corvane");
    await mkdir(cache, { recursive: true });
    await writeFile(path, new Uint8Array([9, 9]));
    await expect(host.writeProjectFile(path, new Uint8Array([1]))).rejects.toThrow("lleno");
    expect(new Uint8Array(await readFile(path))).toEqual(new Uint8Array([9, 9]));
    // The leftover of the failed write is removed too, not just kept away from the old file.
    expect(await readdir(cache)).toEqual(["Disco.corvane"]);
  });

  it("decodes images for the registry, null for bytes that are no image", async () => {
    const images = new ImageRegistry<SkImage>();
    // The test keeps the registry it passes in, to see that `putImage` stores into that one.
    const host = createDeviceHost(platform(), null, images);
    const decoded = await host.decodeImage(readAssetFile("icons/deezer.png"));
    expect(decoded?.width).toBeGreaterThan(0);
    expect(decoded?.height).toBe(decoded!.image.height());
    expect(await host.decodeImage(new Uint8Array([1, 2, 3]))).toBeNull();
    host.putImage("a1", decoded!.image);
    // The same object is returned, not a copy, so host and renderer share one decoded image.
    expect(images.get("a1")).toBe(decoded!.image);
  });

  it("refuses an image above the pixel budget from its header, before decoding it", async () => {
    const host = createDeviceHost(platform(), null, new ImageRegistry<SkImage>());
    const decode = vi.spyOn(Skia.Image, "MakeImageFromEncoded");
    // 20000 × 20000 is 400 million pixels declared in a few dozen bytes. The small file size says
    // nothing about the memory that decoding would take.
    const huge = pngHeader(20000, 20000);
    const err = await host.decodeImage(huge).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ImageTooLargeError);
    expect(isUserFacingError(err)).toBe(true);
    // The spy calls through to the real decoder, so its call count tells whether the header check
    // stopped the image first.
    expect(decode).not.toHaveBeenCalled();
    // A photo of a 50-megapixel camera is within the budget: it reaches the decoder.
    expect(await host.decodeImage(pngHeader(8160, 6120))).toBeNull();
    // 8160 × 6120 is 49,939,200 pixels. The header passes, and null comes from the decoder because
    // no image data follows it. The single call belongs to this image.
    expect(decode).toHaveBeenCalledTimes(1);
    decode.mockRestore();
  });

  it("offers Drive only as the platform says", () => {
    const drive = { restore: async () => null, signIn: async () => null, signOut: async () => undefined } as never;
    // The default platform answers null, and the host passes that on as the sign that Drive is not
    // available.
    expect(withoutFonts().drive).toBeNull();
    expect(withoutFonts(platform({ drive: () => drive })).drive).toBe(drive);
  });
});

describe("export", () => {
  // With a 1:1 ratio the longest side sets both dimensions, hence the "40x40" in the exported
  // file's name.
  const request = { ratio: { a: 1, b: 1 }, orientation: "vertical", format: "png", longestSide: 40 } as const;

  it("writes into the cache's exports folder and saves to the gallery", async () => {
    const result = await withFonts().exportArtboard(PARITY_PROJECT, PARITY_ARTBOARD, request, () => undefined);
    expect(result?.path).toBe(join(cache, "exports", "Paridad 40x40.png"));
    // `bytes` is the size of the written file, checked against what is on disk.
    expect(result?.bytes).toBe((await readFile(result!.path)).length);
    expect(result?.warnings).toEqual([]);
    expect(saved).toEqual([result!.path]);
  });

  it("adds the gallery warning when the gallery copy fails, keeping the file", async () => {
    // Permission is refused here, so the copy fails without `save` having to throw.
    const refusing = { requestPermission: async () => false, save: async () => undefined };
    const host = withFonts(platform({ gallery: refusing }));
    const result = await host.exportArtboard(PARITY_PROJECT, PARITY_ARTBOARD, request, () => undefined);
    expect(result?.warnings).toEqual([GALLERY_FAILED_WARNING]);
    // A refused gallery costs only a warning: the exported file stays complete in the cache.
    expect((await readFile(result!.path)).length).toBe(result!.bytes);
  });
});

describe("release import port", () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    const png = readAssetFile("icons/deezer.png");
    // "/huge.png" declares 400 MiB but sends one byte and never ends, so a client that waited for
    // the whole body would hang instead of failing.
    server = createServer((req, res) => {
      if (req.url === "/cover.png") res.writeHead(200, { "content-type": "image/png" }).end(Buffer.from(png));
      else if (req.url === "/huge.png") res.writeHead(200, { "content-length": 400 * 1024 * 1024 }).write("x");
      else res.writeHead(404).end("no");
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it("downloads bytes, and fails with the status in Spanish outside 200 to 299", async () => {
    const port = await withoutFonts().importPort();
    // The bytes must arrive unchanged, since they are decoded later.
    expect(await port.fetchBytes(`${base}/cover.png`)).toEqual(readAssetFile("icons/deezer.png"));
    const error = await port.fetchBytes(`${base}/missing.png`).catch((e: unknown) => e);
    // The message carries the HTTP status and is marked as fit to show to the user.
    expect((error as Error).message).toBe("La portada no se pudo descargar (404)");
    expect(isUserFacingError(error)).toBe(true);
  });

  it("refuses a cover too large to import, without reading it", async () => {
    const port = await withoutFonts().importPort();
    // The refusal has to come from the declared length, as the body never completes.
    await expect(port.fetchBytes(`${base}/huge.png`)).rejects.toThrow("La portada es demasiado grande para importarla");
  });

  it("passes a cancellation through", async () => {
    const port = await withoutFonts().importPort();
    const abort = new AbortController();
    // Aborted before the request starts, so the port must hand the signal on for the call to
    // reject.
    abort.abort();
    await expect(port.fetchBytes(`${base}/cover.png`, abort.signal)).rejects.toThrow();
  });

  it("decodes to premultiplied RGBA with the image as handle, null for no image", async () => {
    const port = await withoutFonts().importPort();
    // One pixel of red at half alpha.
    const surface = Skia.Surface.Make(1, 1)!;
    // Half alpha is 127.5 of 255, so it may be stored as 127 or 128.
    surface.getCanvas().clear(Skia.Color("rgba(255, 0, 0, 0.5)"));
    const png = surface.makeImageSnapshot().encodeToBytes(ImageFormat.PNG, 100);
    const decoded = port.decodeImage(png);
    expect(decoded).toMatchObject({ width: 1, height: 1 });
    const [r, g, b, a] = Array.from(decoded!.pixels);
    expect([g, b]).toEqual([0, 0]);
    expect(Math.abs(a - 128)).toBeLessThanOrEqual(1);
    // Premultiplied red equals alpha, about 128. Without premultiplication it would be 255 and
    // fail here.
    expect(Math.abs(r - a)).toBeLessThanOrEqual(1);
    // The handle is the decoded Skia image itself, which the caller can go on to draw.
    expect((decoded!.handle as SkImage).width()).toBe(1);
    expect(port.decodeImage(new Uint8Array([0, 1, 2]))).toBeNull();
  });

  it("lets go of a decoded image whose pixels cannot be read back", async () => {
    const port = await withoutFonts().importPort();
    const real = Skia.Image.MakeImageFromEncoded.bind(Skia.Image);
    const dispose = vi.fn();
    // Only the next decode is replaced. It makes a real image whose pixel read fails, and swaps
    // `dispose` for a counter.
    const decode = vi.spyOn(Skia.Image, "MakeImageFromEncoded").mockImplementationOnce((data) => {
      const image = real(data)!;
      image.readPixels = () => null;
      image.dispose = dispose;
      return image;
    });
    try {
      expect(port.decodeImage(readAssetFile("icons/deezer.png"))).toBeNull();
      // Since null is returned, the caller has no handle to release, so the port must dispose of
      // the image itself, exactly once.
      expect(dispose).toHaveBeenCalledTimes(1);
    } finally {
      decode.mockRestore();
    }
  });
});
