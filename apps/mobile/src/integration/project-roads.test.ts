// The roads of a project through the real packages and device adapters: a
// release imported and laid out, edited through a session on the device store,
// drawn on the canvas, packed, opened on another device and exported.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AlphaType, ColorType, ImageFormat, Skia, type SkImage } from "@shopify/react-native-skia";
import {
  artboardNameFor,
  createProject,
  getEntry,
  isUserFacingError,
  SCHEMA_VERSION,
  newId,
  primaryArtboard,
  type Artboard,
  type Project,
  type ProjectLocation,
} from "@corvane/doc";
import {
  addElementOp,
  alignOp,
  artboardAspect,
  batch,
  beginDrag,
  beginMultiDrag,
  deleteElementOp,
  dragStep,
  duplicateOp,
  elementById,
  groupOp,
  insertFromGalleryOp,
  multiDragStep,
  newPlatformBadgesElement,
  newShapeElement,
  newStickerElement,
  newTextElement,
  reorderOp,
  setVisibleOp,
  toUnits,
  updateOp,
  type DragKind,
} from "@corvane/editor";
import { STICKERS } from "@corvane/assets";
import type { Op } from "@corvane/ops";
import { artboardForExport, planExport, type ExportRequest } from "@corvane/export";
import { importRelease, type DecodedPixels, type ImportPort, type SearchResult } from "@corvane/music";
import { ImageRegistry, preloadImages, RecordingTarget, renderArtboard } from "@corvane/render";
import { ProjectSession, readWorkspaceSummary, unpackCorvane, type ProjectSessionOptions } from "@corvane/storage";
import { applyTemplateOps, templateById } from "@corvane/templates";
import { decodeCanvasImage, type LoadedAsset } from "../export/canvas-export.ts";
import { exportProjectWith, type ExportPorts } from "../export/export-project.ts";
import type { GalleryPort } from "../export/ports.ts";
import { nodeFileSystemPort } from "../platform/node-file-system-port.ts";
import type { FileSystemPort } from "../platform/file-system-port.ts";
import { CanvasTarget, type CanvasResources } from "../render/canvas-target.ts";
import { bundledFonts, nodeResources } from "../render/node-resources.ts";
import { readRgba } from "../render/read-pixels.ts";
import { DeviceFileStore } from "../storage/device-file-store.ts";
import { seeded, type Random } from "@corvane/doc/testing";

/**
 * An ES module has no require of its own, so one is made from this module's address to load
 * omggif. The cast declares just the part of the reader these tests call.
 */
const require = createRequire(import.meta.url);
const { GifReader } = require("omggif") as {
  GifReader: new (bytes: Uint8Array) => {
    width: number;
    height: number;
    numFrames(): number;
    decodeAndBlitFrameRGBA(index: number, pixels: Uint8Array): void;
  };
};

const APP_VERSION = "0.1.0";
/**
 * A multiple of four, so the inner square of the cover falls on whole pixels: it starts at 96 / 4
 * = 24 and is 48 wide, ending at 72.
 */
const COVER_SIDE = 96;

// ---- the device ----

interface Device {
  root: string;
  fs: FileSystemPort;
}

async function makeDevice(root: string, name: string): Promise<Device> {
  const base = join(root, name);
  // The documents and cache folders lie under the device's own name, so two devices with different
  // names share no file although both live under the same root.
  return { root: base, fs: nodeFileSystemPort(join(base, "documents"), join(base, "cache")) };
}

/** The working copy of a project on a device, as the host opens it. */
async function workingCopy(device: Device, projectId: string): Promise<DeviceFileStore> {
  // forProject takes no device, so the file port is installed on the class first. A call for
  // another device switches the class over, which is why every opening of a working copy goes
  // through this function.
  DeviceFileStore.install(device.fs);
  return DeviceFileStore.forProject(projectId);
}

/** A clock the test moves, so coalescing does not depend on how fast the machine is. */
function testClock(start = Date.parse("2026-03-01T10:00:00.000Z")) {
  // Both functions close over this variable instead of using "this", so they can be handed over on
  // their own, as clock.now and time.advance are below.
  let ms = start;
  return {
    now: () => new Date(ms).toISOString(),
    advance(by: number) {
      ms += by;
    },
  };
}

// ---- the catalogue and the cover ----

/** A PNG cover drawn with Skia: a red field with a blue square in the middle. */
function coverPng(): Uint8Array {
  const surface = Skia.Surface.Make(COVER_SIDE, COVER_SIDE);
  if (!surface) throw new Error("no surface");
  const canvas = surface.getCanvas();
  const paint = Skia.Paint();
  paint.setColor(Skia.Color("#d9262c"));
  canvas.drawRect(Skia.XYWHRect(0, 0, COVER_SIDE, COVER_SIDE), paint);
  // The same paint is recoloured between the two calls; the first rectangle keeps its red because
  // each draw uses the colour the paint has at that moment.
  paint.setColor(Skia.Color("#1f3fbf"));
  canvas.drawRect(Skia.XYWHRect(COVER_SIDE / 4, COVER_SIDE / 4, COVER_SIDE / 2, COVER_SIDE / 2), paint);
  surface.flush();
  const image = surface.makeImageSnapshot();
  const bytes = image.encodeToBytes(ImageFormat.PNG, 100);
  // Skia's images and surfaces hold native memory, so both are released once the encoded bytes
  // have been taken.
  image.dispose();
  surface.dispose();
  return bytes;
}

/** The device's decoder as the import port needs it: premultiplied RGBA and the Skia image as handle. */
function decodePixels(bytes: Uint8Array): DecodedPixels | null {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (!image) return null;
  const width = image.width();
  const height = image.height();
  const pixels = readRgba(image, "premultiplied");
  if (!pixels) return null;
  // The image is left undisposed on purpose: it goes out as the handle, and whoever receives the
  // pixels may still draw with it.
  return { width, height, pixels, handle: image };
}

const RESULT: SearchResult = {
  provider: "itunes",
  providerId: "1440857781",
  kind: "album",
  title: "Luz de Marzo",
  artist: "Los Faros",
  album: null,
  releaseDate: "2026-03-06T08:00:00Z",
  durationMs: null,
  genre: "Pop",
  artworkTemplate: "https://is1-ssl.mzstatic.com/image/thumb/Music/ab/cd/{size}x{size}bb.jpg",
  externalUrl: "https://music.apple.com/es/album/1440857781",
};

/**
 * Answers every address with the same cover and records what was asked for, so a test can check
 * the address the importer built without any network.
 */
function fakeCatalogue(cover: Uint8Array): ImportPort & { fetched: string[] } {
  const fetched: string[] = [];
  return {
    fetched,
    async fetchBytes(address) {
      fetched.push(address);
      return cover;
    },
    decodeImage: decodePixels,
  };
}

// ---- drawing ----

/** Every image of the project, read from the session's working copy and decoded as the host does. */
async function loadImages(session: ProjectSession): Promise<{ registry: ImageRegistry<SkImage>; failed: string[] }> {
  const project = session.project;
  const { registry, failed } = await preloadImages<LoadedAsset, SkImage>(
    project,
    async (id) => {
      // An asset needs both its entry in the document, which gives the type, and its bytes in the
      // working copy; when either is absent the loader gets null.
      const asset = getEntry(project.assets, id);
      const bytes = await session.readAsset(id);
      return asset && bytes ? { id, mimeType: asset.mimeType, bytes } : null;
    },
    decodeCanvasImage,
  );
  // The raster platform icons sit in the same registry.
  for (const [id, image] of nodeResources().images.images) registry.set(id, image);
  return { registry, failed };
}

/** Straight RGBA of one artboard at a size, drawn by the renderer on the canvas target. */
function draw(
  resources: CanvasResources,
  project: Project,
  artboard: Artboard,
  width: number,
  height: number,
  timeMs = 0,
): Uint8Array {
  // MakeOffscreen may give null, and then a surface from Make serves instead. Drawing fails only
  // when neither can be made.
  const surface = Skia.Surface.MakeOffscreen(width, height) ?? Skia.Surface.Make(width, height);
  if (!surface) throw new Error("no surface");
  try {
    renderArtboard(project, artboard, new CanvasTarget(surface.getCanvas(), width, height, resources), { timeMs });
    surface.flush();
    const image = surface.makeImageSnapshot();
    const pixels = readRgba(image);
    // Released before the check below, so the image is freed also when no pixels came; the surface
    // is freed by the finally block in every case.
    image.dispose();
    if (!pixels) throw new Error("no pixels");
    return pixels;
  } finally {
    surface.dispose();
  }
}

function encode(
  resources: CanvasResources,
  project: Project,
  artboard: Artboard,
  side: number,
  format: ImageFormat,
): Uint8Array {
  // The artboard is drawn to raw pixels first and then wrapped in a new image. That image must be
  // declared unpremultiplied, as draw returns straight alpha, with side × 4 bytes a row: 1280 for
  // a side of 320.
  const pixels = draw(resources, project, artboard, side, side);
  const data = Skia.Data.fromBytes(pixels);
  const image = Skia.Image.MakeImage(
    { width: side, height: side, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul },
    data,
    side * 4,
  );
  if (!image) throw new Error("no image");
  const bytes = image.encodeToBytes(format, 80);
  image.dispose();
  return bytes;
}

function pixelAt(pixels: Uint8Array, width: number, x: number, y: number): number[] {
  // Rows lie one after another with four bytes a pixel. In a picture 200 wide, the pixel at x 100,
  // y 92 starts at (92 × 200 + 100) × 4 = 74000.
  const i = (y * width + x) * 4;
  return Array.from(pixels.subarray(i, i + 4));
}

function opaqueShare(pixels: Uint8Array): number {
  let n = 0;
  // Starts at byte 3 and steps by 4, so only alpha bytes are looked at. The result is 1 only when
  // every pixel is fully opaque; a single one at 254 brings it below.
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] === 255) n++;
  return n / (pixels.length / 4);
}

function meanDifference(a: Uint8Array, b: Uint8Array): number {
  let sum = 0;
  // Averages over every byte, alpha included, so one channel of a single pixel being off by 8
  // gives 8 / 4 = 2. Both arrays must have the same length, as the loop runs over the first.
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

function decodeSize(bytes: Uint8Array): [number, number] {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  // Throwing here makes an export that does not decode fail its test with a clear message instead
  // of a size mismatch.
  if (!image) throw new Error("does not decode");
  const size: [number, number] = [image.width(), image.height()];
  image.dispose();
  return size;
}

// ---- the roads ----

const STORY = { ratio: { a: 16, b: 9 }, orientation: "vertical" } as const;

let root: string;

beforeAll(async () => {
  // One temporary folder holds the devices of every test in this module, so a single recursive
  // removal at the end clears them all.
  root = await mkdtemp(join(tmpdir(), "corvane-roads-"));
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/** A phone, a tablet and a clock of one road's own, so that every road runs alone. */
interface Road {
  phone: Device;
  tablet: Device;
  clock: ReturnType<typeof testClock>;
  options(store: DeviceFileStore): ProjectSessionOptions;
}

let roadCount = 0;

async function newRoad(): Promise<Road> {
  // The number goes into the folder names, phone-1 and tablet-1 for the first road, so a later
  // road never finds the working copies of an earlier one.
  const n = ++roadCount;
  const clock = testClock();
  return {
    phone: await makeDevice(root, `phone-${n}`),
    tablet: await makeDevice(root, `tablet-${n}`),
    clock,
    // The session takes its time from the road's clock, so time passes for it only when a test
    // calls advance.
    options: (store) => ({ store, appVersion: APP_VERSION, now: clock.now }),
  };
}

/** What the first road leaves on the phone, where the other roads go on from. */
interface Edited {
  session: ProjectSession;
  storyId: string;
  titleId: string;
  coverAssetId: string;
  coverBytes: Uint8Array;
  /** The document as the saved version holds it. */
  atVersion: Project;
}

/** Imports a release, lays it out and edits it through the session on the phone, checking every step. */
async function editOnPhone(road: Road): Promise<Edited> {
  const project = createProject({ now: road.clock.now() });
  const store = await workingCopy(road.phone, project.id);
  const session = await ProjectSession.start(project, road.options(store));
  // Starting a session already writes the document and the manifest, before any edit. The names
  // are sorted so the check does not depend on the order the folder is listed in.
  expect((await store.list("")).sort()).toEqual(["document.json", "manifest.json"]);

  // The release import, then the template as one batch.
  const cover = coverPng();
  const catalogue = fakeCatalogue(cover);
  const imported = await importRelease(catalogue, RESULT);
  // Both {size} marks of the artwork template have become 3000, and the cover was fetched exactly
  // once.
  expect(catalogue.fetched).toEqual(["https://is1-ssl.mzstatic.com/image/thumb/Music/ab/cd/3000x3000bb.jpg"]);
  // The stored size comes from the decoded picture, not from the address: 3000 pixels were asked
  // for, but the cover is 96 on each side.
  expect([imported.asset.width, imported.asset.height, imported.asset.byteSize]).toEqual([
    COVER_SIDE,
    COVER_SIDE,
    cover.length,
  ]);
  // The bytes go into the working copy before the edit that makes the document refer to them, so
  // the document never names an asset whose bytes are still to be stored.
  await session.putAsset(imported.asset.id, imported.bytes);
  const template = templateById("minimal");
  const ops = applyTemplateOps(session.project, {
    template,
    release: imported.release,
    style: imported.style,
    cover: imported.asset,
  });
  await session.edit(batch("Aplicar plantilla", ops));
  // The project had no say in this name: the template operations took it from the release's title.
  // The checks after it follow the cover's id through the asset list, the release and the
  // background.
  expect(session.project.name).toBe("Luz de Marzo");
  expect(session.project.templateId).toBe("minimal");
  expect(getEntry(session.project.assets, imported.asset.id)).toEqual(imported.asset);
  expect(session.project.release?.coverAssetId).toBe(imported.asset.id);
  expect(primaryArtboard(session.project).background).toMatchObject({ type: "image", assetId: imported.asset.id });

  // A second format, then a drag of the title on the primary that coalesces.
  const story: Artboard = {
    id: newId(),
    name: artboardNameFor(STORY.ratio, STORY.orientation),
    ratio: { ...STORY.ratio },
    orientation: STORY.orientation,
    background: primaryArtboard(session.project).background,
    overrides: {},
  };
  // The story carries the primary's background, so the cover lies behind both artboards. Later
  // tests rely on that when they expect every pixel of the story to be painted.
  await session.edit({ type: "artboard.add", artboard: story, index: 1 });
  const title = session.project.elements.find((e) => e.slot === "title");
  if (!title) throw new Error("the template has no title");
  const primary = primaryArtboard(session.project);
  // Drag positions are in the editor's units, so the box is converted with the artboard's aspect
  // before its centre is taken as the point the pointer holds.
  const start = toUnits(title.box, artboardAspect(primary));
  const grip = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
  const drag = beginDrag(session.project, primary, title.id, "move", grip);
  if (!drag) throw new Error("the title cannot be dragged");
  // Counted before the gesture, so the check after the loop measures only what the drag added.
  const entriesBefore = session.history.entries.length;
  for (let step = 1; step <= 6; step++) {
    road.clock.advance(16);
    // The project and artboard are read from the session anew each time, because the edit before
    // has changed them. The pointer is given from the original grip, not from the last step, so
    // step 6 lies 0.12 above it. Snapping is off, as a guide could pull the title away from that
    // exact distance.
    const result = dragStep(
      session.project,
      primaryArtboard(session.project),
      drag,
      { x: grip.x, y: grip.y - step * 0.02 },
      { aspect: false, fromCenter: false, snap: false },
      0.01,
    );
    // A step that changes nothing gives no operation and is passed over. Otherwise the drag is
    // marked as moved by the caller, since dragStep only returns the operation.
    if (!result.op) continue;
    drag.moved = true;
    // The shared merge key is what lets the steps of one gesture join in a single history entry.
    await session.edit(result.op, { mergeKey: result.mergeKey });
    // The upload queue packs in the middle of the gesture; the drag goes on coalescing.
    if (step === 3) await session.pack();
  }
  // All the steps make one entry, although the project was packed between the third and the
  // fourth: packing must not cut a gesture in two.
  expect(session.history.entries.length).toBe(entriesBefore + 1);
  const moved = session.project.elements.find((e) => e.id === title.id)!;
  // Six steps of 0.02 add up to 0.12. The comparison allows for rounding, since these fractions
  // have no exact binary form.
  expect(moved.box.y).toBeCloseTo(title.box.y - 0.12, 9);
  expect(moved.box.x).toBeCloseTo(title.box.x, 9);
  // The drag's entry still counts as pending here, since another step could join it. The edit
  // below, a second later and without a merge key, brings the count back to 0.
  expect(session.pending).toBe(1);

  // The title pulses, so the loop has something to show.
  road.clock.advance(1000);
  await session.edit(
    updateOp(moved, { animation: { kind: "pulse", durationMs: 1000, phase: 0, easing: "sine", intensity: 0.5 } }),
  );
  expect(session.pending).toBe(0);

  // Undo takes the animation away, redo brings it back.
  road.clock.advance(50);
  expect(await session.undo()).toBe(true);
  // The animation was an edit of its own, so one undo removes it and leaves the drag in place.
  expect(session.project.elements.find((e) => e.id === title.id)!.animation).toBeUndefined();
  expect(session.canRedo).toBe(true);
  road.clock.advance(50);
  expect(await session.redo()).toBe(true);
  expect(session.project.elements.find((e) => e.id === title.id)!.animation?.kind).toBe("pulse");
  expect(session.canRedo).toBe(false);

  // The working copy on the road.phone, reopened now, holds every settled change.
  const again = await ProjectSession.reopen(
    session.project.storage,
    road.options(await workingCopy(road.phone, project.id)),
  );
  // A second session is built from the files alone and compared with the one in memory, history
  // included. With no working copy to reopen, the left side is undefined and the check fails.
  expect(again?.project).toEqual(session.project);
  expect(again?.history).toEqual(session.history);

  // A saved version with its preview, and the thumbnail the host draws.
  const { registry, failed } = await loadImages(session);
  expect(failed).toEqual([]);
  expect(registry.has(imported.asset.id)).toBe(true);
  const resources: CanvasResources = { images: registry, fonts: bundledFonts() };
  // Side 320 as JPEG at quality 80 matches the host's version previews, and the 256 PNG further
  // down matches its thumbnail side.
  const preview = encode(resources, session.project, primaryArtboard(session.project), 320, ImageFormat.JPEG);
  const point = await session.saveVersion("Primera versión", { preview: { bytes: preview, format: "jpeg" } });
  // The preview is stored under the id of its own version, with the format as the extension.
  expect(point?.preview).toBe(`versions/${point?.id}.jpeg`);
  // Saving the version clears the mark; the opacity edit at the end sets it again, and the tablet
  // must later reopen with it set.
  expect(session.dirtySinceSave).toBe(false);
  expect(await session.readVersionPreview(point!.id)).toEqual({ bytes: preview, mime: "image/jpeg" });
  await session.setThumbnail(
    encode(resources, session.project, primaryArtboard(session.project), 256, ImageFormat.PNG),
  );

  // After the version the title moves once more, so there is something to go back from.
  road.clock.advance(1000);
  // The element is looked up again because the copy found after the drag lacks the animation, and
  // the operation should start from the title as it is now.
  const current = session.project.elements.find((e) => e.id === title.id)!;
  // Takes the opacity from 1 to 0.5. The session so ends one edit ahead of its version, which the
  // test on the tablet goes back over with a restore and two undos.
  await session.edit(updateOp(current, { opacity: 0.5 }));
  // The reopened copy serves as the document of the version: it was read before saveVersion, and
  // no edit came between the two.
  return {
    session,
    storyId: story.id,
    titleId: title.id,
    coverAssetId: imported.asset.id,
    coverBytes: cover,
    atVersion: again!.project,
  };
}

/** The primary artboard and the story, drawn with the session's own images. */
async function drawBoth(session: ProjectSession, storyId: string): Promise<{ primary: Uint8Array; story: Uint8Array }> {
  // Images are loaded for each call from the working copy of the session given, not from the cover
  // in memory, so a picture that was never stored would be missing from the drawing.
  const { registry } = await loadImages(session);
  const resources: CanvasResources = { images: registry, fonts: bundledFonts() };
  const project = session.project;
  const storyBoard = project.artboards.find((a) => a.id === storyId)!;
  return {
    primary: draw(resources, project, primaryArtboard(project), 200, 200),
    story: draw(resources, project, storyBoard, 90, 160),
  };
}

describe("the roads of one project", () => {
  it("imports a release, lays it out and edits it through the session on the device", async () => {
    // The expectations are inside the helper, which the other tests run too; this one shows on its
    // own whether the editing itself works.
    await editOnPhone(await newRoad());
  });

  it("draws the primary and a secondary artboard with the cover and fonts", async () => {
    const { session, storyId } = await editOnPhone(await newRoad());
    const { primary, story } = await drawBoth(session, storyId);
    const project = session.project;
    // The blurred cover fills both backgrounds, so every pixel is painted.
    expect(opaqueShare(primary)).toBe(1);
    expect(opaqueShare(story)).toBe(1);
    // The cover element sits in the middle of the primary: its blue centre shows there.
    const [r, g, b] = pixelAt(primary, 200, 100, 92);
    // The square is drawn as red 31, green 63, blue 191 and the field around it as 217, 38, 44.
    // The limits leave room for scaling, yet the field would fail both the blue and the red one.
    expect(b).toBeGreaterThan(150);
    expect(r).toBeLessThan(80);
    expect(g).toBeLessThan(100);
    // Without the cover image the picture changes.
    const bare: CanvasResources = { images: new ImageRegistry<SkImage>(), fonts: bundledFonts() };
    // An empty registry must still draw without throwing, and the result must differ; otherwise
    // the pixel checks above could pass with a renderer that ignores the images.
    expect(draw(bare, project, primaryArtboard(project), 200, 200)).not.toEqual(primary);
  });

  it("packs the project, opens it on another device and draws the same pixels", async () => {
    const road = await newRoad();
    const edited = await editOnPhone(road);
    const session = edited.session;
    // Drawn on the phone before the file is made, as the reference the tablet's pixels are held
    // against.
    const pixels = await drawBoth(session, edited.storyId);
    const packed = await session.pack();

    // A damaged copy of the file is refused with the user's texts and writes nothing.
    const damaged = packed.slice(0, Math.floor(packed.length / 2));
    // unpackCorvane throws at once rather than rejecting, so it is called inside a then. A success
    // is turned into null, which makes the next check fail if half a file were ever accepted.
    const refused = await Promise.resolve()
      .then(() => unpackCorvane(damaged))
      .then(
        () => null,
        (err: unknown) => err,
      );
    expect(isUserFacingError(refused)).toBe(true);
    expect(refused).toMatchObject({ userTitle: "Este proyecto no se puede abrir", userAction: "none" });
    DeviceFileStore.install(road.tablet.fs);
    // The tablet is still empty: neither the failed unpacking nor anything done on the phone has
    // left a project there.
    expect(await DeviceFileStore.projectIds()).toEqual([]);

    // As the host opens a picked file: unpacked first, then written into the working copy of its id.
    const bundle = unpackCorvane(packed);
    expect(bundle.fromVersion).toBe(SCHEMA_VERSION);
    const fromFile: ProjectLocation = {
      kind: "local",
      path: join(road.tablet.root, "cache", "Luz de Marzo.corvane"),
      reason: "file",
    };
    // The working copy is opened under the id found inside the file, so the project keeps its
    // identity on the second device.
    const opened = await ProjectSession.fromBundle(
      bundle,
      fromFile,
      road.options(await workingCopy(road.tablet, bundle.document.id)),
    );
    // The location is the one thing that changes with the device; it now points at the file the
    // tablet opened.
    expect(opened.project.storage).toEqual(fromFile);
    expect(opened.project.elements).toEqual(session.project.elements);
    expect(await DeviceFileStore.projectIds()).toEqual([session.project.id]);

    // The working copy on the road.tablet comes back on its own.
    const reopened = await ProjectSession.reopen(
      fromFile,
      road.options(await workingCopy(road.tablet, session.project.id)),
    );
    if (!reopened) throw new Error("the working copy does not reopen");
    // The storage location is taken out on both sides because it differs by design. Everything
    // else in the document must be equal, timestamps included.
    const { storage: _a, ...original } = session.project;
    const { storage: _b, ...back } = reopened.project;
    expect(back).toEqual(original);
    // The history and the save points travel in the file too, so undo on the tablet can go back
    // over edits made on the phone.
    expect(reopened.history).toEqual(session.history);
    expect(reopened.savePoints).toEqual(session.savePoints);
    expect([reopened.canUndo, reopened.canRedo]).toEqual([session.canUndo, session.canRedo]);
    expect(await reopened.readAsset(edited.coverAssetId)).toEqual(edited.coverBytes);
    // The phone saved a single version, so the first save point is that one.
    const point = reopened.savePoints[0];
    expect((await reopened.readVersionPreview(point.id))?.mime).toBe("image/jpeg");
    // The title was changed after the version was saved, and that state must survive packing and
    // reopening.
    expect(reopened.dirtySinceSave).toBe(true);
    // hasThumbnail can be true only if the picture came inside the file, as setThumbnail was
    // called on the phone alone.
    expect(await readWorkspaceSummary(await workingCopy(road.tablet, session.project.id))).toMatchObject({
      projectId: session.project.id,
      name: "Luz de Marzo",
      schemaVersion: SCHEMA_VERSION,
      hasThumbnail: true,
    });

    const { registry, failed } = await loadImages(reopened);
    expect(failed).toEqual([]);
    const resources: CanvasResources = { images: registry, fonts: bundledFonts() };
    const project = reopened.project;
    // Compared byte for byte with no tolerance: the same document, images, fonts and size must
    // give the same picture.
    expect(draw(resources, project, primaryArtboard(project), 200, 200)).toEqual(pixels.primary);
    const storyBoard = project.artboards.find((a) => a.id === edited.storyId)!;
    expect(draw(resources, project, storyBoard, 90, 160)).toEqual(pixels.story);

    // The reopened copy goes back to the saved version, and undoes through the history it brought.
    road.clock.advance(1000);
    // Restoring is itself an edit: it enters the history, and the first undo below takes it back.
    expect(await reopened.restoreVersion(point.id)).toBe(true);
    // updatedAt is left out besides the location, because the restore happens later than the
    // version it returns to and gives the document a new time.
    const { storage: _c, updatedAt: _d, ...restored } = reopened.project;
    const { storage: _e, updatedAt: _f, ...saved } = edited.atVersion;
    expect(restored).toEqual(saved);
    expect(await reopened.undo()).toBe(true);
    // Back to the state that was packed, with the title at opacity 0.5.
    expect(reopened.project.elements).toEqual(session.project.elements);
    road.clock.advance(50);
    expect(await reopened.undo()).toBe(true);
    // The second undo reaches an edit made on the phone, the opacity change, and returns the title
    // to 1.
    expect(reopened.project.elements.find((e) => e.id === edited.titleId)!.opacity).toBe(1);
  });

  it("exports a PNG still of the story and a GIF loop of the primary at their planned sizes", async () => {
    const road = await newRoad();
    const { session, storyId } = await editOnPhone(road);
    const project = session.project;
    const { registry } = await loadImages(session);
    const resources: CanvasResources = { images: registry, fonts: bundledFonts() };
    const saved: string[] = [];
    // Grants permission and only notes each path, so the end of the test can check that both files
    // were handed over, in order, without a photo library.
    const gallery: GalleryPort = { requestPermission: async () => true, save: async (file) => void saved.push(file) };
    const ports: ExportPorts = { files: road.phone.fs, gallery };

    const still: ExportRequest = { ...STORY, format: "png", longestSide: 320 };
    const stillPlan = planExport(still);
    const storyBoard = artboardForExport(project, still.ratio, still.orientation, "Historia");
    // The request's ratio and orientation lead to the story made while editing, not to a new
    // artboard.
    expect(storyBoard.id).toBe(storyId);
    const png = await exportProjectWith(ports, resources, project, storyBoard, still);
    // The file is named after the project and the planned size, so this one ends in "Luz de Marzo
    // 180x320.png".
    expect(png.uri).toBe(
      join(road.phone.root, "cache", "exports", `Luz de Marzo ${stillPlan.width}x${stillPlan.height}.png`),
    );
    const pngBytes = new Uint8Array(await readFile(png.uri));
    expect(decodeSize(pngBytes)).toEqual([stillPlan.width, stillPlan.height]);
    // Written out as numbers so the plan is not only compared with itself: the longest side is
    // 320, and the other is 320 × 9 / 16 = 180.
    expect([stillPlan.width, stillPlan.height]).toEqual([180, 320]);

    const loop: ExportRequest = {
      ratio: { a: 1, b: 1 },
      orientation: "vertical",
      format: "gif",
      longestSide: 96,
      fps: 10,
      loopDurationMs: project.loopDurationMs,
    };
    const loopPlan = planExport(loop);
    const primaryBoard = artboardForExport(project, loop.ratio, loop.orientation, "Cuadrado");
    expect(primaryBoard.id).toBe(project.primaryArtboardId);
    const gif = await exportProjectWith(ports, resources, project, primaryBoard, loop);
    const gifBytes = new Uint8Array(await readFile(gif.uri));
    const reader = new GifReader(gifBytes);
    expect([reader.width, reader.height]).toEqual([loopPlan.width, loopPlan.height]);
    expect(reader.numFrames()).toBe(loopPlan.frameCount);
    // At 10 frames a second, 20 frames cover a loop of two seconds.
    expect(loopPlan.frameCount).toBe(20);
    // The pulsing title makes the frames differ; the first is the still of time 0, up to the palette.
    const frame = (index: number) => {
      // The reader writes into the buffer it is given, so each frame gets a new one; a shared
      // buffer would make the frames compared below the same array.
      const pixels = new Uint8Array(loopPlan.width * loopPlan.height * 4);
      reader.decodeAndBlitFrameRGBA(index, pixels);
      return pixels;
    };
    const first = frame(0);
    // At 10 frames a second, frame 3 stands 300 ms into the title's pulse of 1000 ms, where its
    // size or look differs from the start.
    expect(frame(3)).not.toEqual(first);
    const still0 = draw(resources, project, primaryBoard, loopPlan.width, loopPlan.height, 0);
    // A GIF frame has at most 256 colours, so it cannot match the drawing exactly. A mean of less
    // than 4 levels out of 255 allows for that but not for a different picture.
    expect(meanDifference(first, still0)).toBeLessThan(4);
    expect(saved).toEqual([png.uri, gif.uri]);
  });
});

// ---- many edits of every kind ----

function persisted(project: Project): unknown {
  // The location is dropped as it depends on where the project was opened. The trip through JSON
  // leaves what a file can hold: keys set to undefined vanish and -0 becomes 0, so a live document
  // can be compared with one read back.
  const { storage: _storage, ...rest } = project;
  return JSON.parse(JSON.stringify(rest));
}

/** The drawing calls of every artboard, as text. */
function drawing(project: Project): string[] {
  return project.artboards.map((artboard) => {
    // Calls are recorded rather than painted, so no surface or image is needed. One fixed size
    // does for every ratio, because the text is only compared with that of the same artboard in
    // another copy.
    const target = new RecordingTarget(120, 90);
    renderArtboard(project, artboard, target);
    return JSON.stringify(target.calls);
  });
}

const DRAG_KINDS: readonly DragKind[] = ["move", "rotate", "se", "n", "w"];

/** One random edit of the editor's builders, gestures included, sent through the session as the canvas does. */
async function randomEdit(session: ProjectSession, random: Random, advance: (ms: number) => void): Promise<void> {
  // Every choice comes from the one seeded source, in the order written here. An added or moved
  // draw shifts all later choices, and a seed then stands for a different run.
  const project = session.project;
  const board = random.pick(project.artboards);
  const ids = project.elements.map((e) => e.id);
  // With no elements there is nothing to pick, so the id is null and the cases that need an
  // element do nothing in that round.
  const id = ids.length ? random.pick(ids) : null;
  const element = id ? elementById(project, id) : undefined;
  const step = { aspect: random.next() < 0.5, fromCenter: random.next() < 0.3, snap: true };
  let op: Op | null | undefined = null;
  // Gives a whole number from 0 to 14. The single drag has two of the fifteen values, 10 and 11,
  // and so comes up twice as often; 14 falls to the default.
  switch (Math.floor(random.next() * 15)) {
    case 0:
      op = addElementOp(project, newTextElement("Texto"));
      break;
    case 1:
      op = addElementOp(project, newShapeElement(random.pick(["rect", "ellipse", "line"] as const)));
      break;
    case 2:
      op = addElementOp(project, newStickerElement(random.pick(STICKERS), { artboardAspect: artboardAspect(board) }));
      break;
    case 3:
      op = addElementOp(project, newPlatformBadgesElement());
      break;
    case 4:
      // The picks are independent, so the same id may come up two or three times. The builder may
      // then give no group at all, which the optional access turns into no edit.
      if (ids.length > 1) op = groupOp(project, [random.pick(ids), random.pick(ids), random.pick(ids)])?.op;
      break;
    case 5:
      if (id) op = duplicateOp(project, id)?.op;
      break;
    case 6:
      if (id) op = deleteElementOp(project, id);
      break;
    case 7:
      if (ids.length > 1)
        op = alignOp(
          project,
          board,
          [random.pick(ids), random.pick(ids)],
          random.pick(["left", "top", "centerX", "bottom"] as const),
        );
      break;
    case 8:
      if (element)
        op =
          random.next() < 0.5
            ? reorderOp(project, element.id, random.pick(["front", "back", "forward", "backward"] as const))
            : setVisibleOp(project, board, element, random.next() < 0.5);
      break;
    case 9:
      if (element) {
        const kind = random.pick(["pulse", "float", "shimmer", "rotate", "breathe"] as const);
        // The whole animation is set at once, so a second one on the same element takes the place
        // of the first.
        op = updateOp(element, {
          animation: {
            kind,
            durationMs: random.pick([500, 1000, 2000]),
            phase: random.next(),
            easing: "sine",
            intensity: random.next(),
          },
        });
      }
      break;
    case 10:
    case 11: {
      // The pointer starts at a random spot that need not lie on the element, and later positions
      // are just as free, so the gesture makes large jumps that a finger seldom would.
      const drag = id
        ? beginDrag(project, board, id, random.pick(DRAG_KINDS), { x: random.next(), y: random.next() })
        : null;
      // The condition on drag skips the loop when the gesture could not begin. Four steps of 30 ms
      // share a merge key where they change something.
      for (let i = 0; drag && i < 4; i++) {
        advance(30);
        const result = dragStep(session.project, board, drag, { x: random.next(), y: random.next() }, step, 0.01);
        if (result.op) {
          drag.moved = true;
          await session.edit(result.op, { mergeKey: result.mergeKey });
        }
        // The upload queue may pack in the middle of a gesture.
        if (i === 1 && random.next() < 0.3) await session.pack();
      }
      // The gesture has sent its own edits, so it leaves before the common edit at the end.
      return;
    }
    case 12: {
      // Needs at least two elements in the project, though both picks may land on the same one.
      const drag =
        ids.length > 1
          ? beginMultiDrag(project, board, [random.pick(ids), random.pick(ids)], { x: 0.5, y: 0.5 })
          : null;
      for (let i = 0; drag && i < 3; i++) {
        advance(30);
        const result = multiDragStep(session.project, board, drag, { x: random.next(), y: random.next() }, step, 0.01);
        if (result.op) {
          drag.moved = true;
          await session.edit(result.op, { mergeKey: result.mergeKey });
        }
      }
      return;
    }
    case 13:
      // Undo is the likelier of the two, at 0.6. The answer is not checked, because there may be
      // nothing to undo or redo at this point.
      await (random.next() < 0.6 ? session.undo() : session.redo());
      return;
    default:
      // Picking needs a library with something in it. As long as it is empty, the round saves a
      // version instead, so versions join the mix.
      if (project.library.length) op = insertFromGalleryOp(project, random.pick(project.library)).op;
      else await session.saveVersion("Versión");
  }
  // Builders may answer with nothing to do, and some cases never set an operation; such a round
  // passes without an edit.
  if (op) await session.edit(op);
}

describe("many edits of every kind", () => {
  it.each([1, 2, 3, 4])(
    "come back whole from the working copy and from the file, and draw and export (seed %i)",
    async (seed) => {
      // The seed fixes the sequence of random draws, so a failure shown for one seed can be run
      // again by that number alone.
      const random = seeded(seed);
      const time = testClock();
      const device = await makeDevice(root, `fuzz-${seed}`);
      const project = createProject({ now: time.now() });
      // Opens the working copy anew at each call and installs that device's port on the way, so
      // options must be asked for right before the session they are for.
      const options = async (d: Device, id: string): Promise<ProjectSessionOptions> => ({
        store: await workingCopy(d, id),
        appVersion: APP_VERSION,
        now: time.now,
      });
      let session = await ProjectSession.start(project, await options(device, project.id));
      const story: Artboard = {
        id: newId(),
        name: artboardNameFor(STORY.ratio, STORY.orientation),
        ratio: { ...STORY.ratio },
        orientation: STORY.orientation,
        background: { type: "solid", color: "#223344" },
        overrides: {},
      };
      // A second artboard gives the random edits two boards to choose from. Its plain colour needs
      // no image, so the later export can do with the bundled resources.
      await session.edit({ type: "artboard.add", artboard: story, index: 1 });

      for (let i = 0; i < 100; i++) {
        // Gaps run from 0 to 1499 ms, so some edits follow closely on the last and others come
        // after a pause.
        time.advance(Math.floor(random.next() * 1500));
        await randomEdit(session, random, time.advance);
        // With a chance of 0.08 in 100 rounds, the working copy is reopened about eight times a
        // run, at moments the seed decides.
        if (random.next() < 0.08) {
          // Once the open gesture has settled, the working copy holds everything.
          time.advance(1000);
          await session.save();
          const back = await ProjectSession.reopen(session.project.storage, await options(device, project.id));
          if (!back) throw new Error("the working copy does not reopen");
          expect(persisted(back.project)).toEqual(persisted(session.project));
          // Both counts are compared, so a history that came back shorter, or at another position,
          // is caught even when the document itself is equal.
          expect([back.history.undoable, back.history.redoable]).toEqual([
            session.history.undoable,
            session.history.redoable,
          ]);
          expect(drawing(back.project)).toEqual(drawing(session.project));
          // Half the time the run goes on with the reopened session, so later edits, undos and
          // saves also work on a history that was read from the files.
          if (random.next() < 0.5) session = back;
        }
      }

      const resources = nodeResources();
      // This gallery refuses permission and keeps nothing; the exported file must still exist at
      // the address returned, since it is read back below.
      const exported = await exportProjectWith(
        { files: device.fs, gallery: { requestPermission: async () => false, save: async () => undefined } },
        resources,
        session.project,
        artboardForExport(session.project, STORY.ratio, STORY.orientation, "Historia"),
        { ...STORY, format: "gif", longestSide: 48, fps: 5, loopDurationMs: 1000 },
      );
      const reader = new GifReader(new Uint8Array(await readFile(exported.uri)));
      // The longest side is 48 and the other 48 × 9 / 16 = 27; 5 frames a second over 1000 ms make
      // 5 frames.
      expect([reader.width, reader.height, reader.numFrames()]).toEqual([27, 48, 5]);

      const bundle = unpackCorvane(await session.pack());
      const other = await makeDevice(root, `fuzz-${seed}-other`);
      // Opened on a device that has never held the project, so all that is compared below came out
      // of the packed file.
      const opened = await ProjectSession.fromBundle(
        bundle,
        { kind: "unsaved" },
        await options(other, bundle.document.id),
      );
      expect(persisted(opened.project)).toEqual(persisted(session.project));
      expect(opened.history).toEqual(session.history);
      let undone = 0;
      // undo answers false once nothing is left, which ends the loop; the count tells how many
      // steps lead back.
      while (await opened.undo()) undone++;
      // The project began without elements, so an empty list shows that the history in the file
      // reaches back past every element added.
      expect(opened.project.elements).toEqual([]);
      // Redoes exactly as many steps as were undone. The run may have ended just after an undo,
      // with redo steps already waiting, and going on until redo answers false would then pass the
      // packed state.
      for (let i = 0; i < undone; i++) await opened.redo();
      expect(opened.project.elements).toEqual(session.project.elements);
      // The artboards are checked apart from the elements, as edits made for one board can be held
      // there and must also come back through the redo.
      expect(opened.project.artboards).toEqual(session.project.artboards);
    },
  );
});
