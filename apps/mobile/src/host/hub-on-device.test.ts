// The session hub on the device host, as the app runs it: the first host without fonts,
// the second with them; working copies, thumbnails, previews, exports and the recents file
// on a real file system, and a second app run that reopens what the first one left.
import { mkdtemp, readFile, rm, mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SkImage } from "@shopify/react-native-skia";
import { findPreset } from "@corvane/doc";
import { newShapeElement, addElementOp } from "@corvane/editor";
import { ImageRegistry } from "@corvane/render";
import { SessionHub, THUMBNAIL_DELAY_MS, type SessionApi } from "@corvane/session";
import { bundledFonts } from "../render/node-resources";
import { nodeFileSystemPort } from "../platform/node-file-system-port.ts";
import { DeviceFileStore } from "../storage/device-file-store.ts";
import { createDeviceHost, type HostPlatform } from "./device-host.ts";
import { decodePixels } from "./import-port.ts";
import { fileRecents } from "./recents-file.ts";

let base: string;
let docs: string;
let cache: string;
let platform: HostPlatform;

// Each test gets fresh folders on the real disk. The store is installed on them before any hub
// starts, since working copies go through it.
beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), "corvane-hub-"));
  docs = join(base, "documents");
  cache = join(base, "cache");
  await mkdir(docs);
  const files = nodeFileSystemPort(docs, cache);
  DeviceFileStore.install(files);
  platform = {
    files,
    gallery: { requestPermission: async () => true, save: async () => undefined },
    icons: { hasFile: () => false, addressOf: async () => null, readImage: async () => null },
    fetch: (address, init) => fetch(address, init),
    recents: fileRecents(files),
    pickProjectFile: async () => null,
    pickImageFile: async () => null,
    drive: () => null,
  };
  // Only the two timeout functions are faked. Date and setImmediate stay real because until()
  // needs them for its deadline and for letting file reads finish.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(async () => {
  vi.useRealTimers();
  await rm(base, { recursive: true, force: true });
});

/** One app run: the hub starts on a host without fonts and, unless told otherwise, gets them. */
function appRun(withFonts = true) {
  // One registry serves both hosts of a run, so an image registered before the fonts arrive is
  // still found by the host that draws.
  const images = new ImageRegistry<SkImage>();
  // Without fonts this host skips thumbnails and returns null for previews and exports, while
  // storage and recents already work.
  const hub = new SessionHub(createDeviceHost(platform, null, images), "test");
  hub.mount();
  if (withFonts) hub.setHost(createDeviceHost(platform, bundledFonts(), images), "test");
  return { hub, api: (): SessionApi => hub.getSnapshot() };
}

// The files are real, so their reads finish in real time: wait on the clock (not faked here) and
// let the event loop run between fake-timer steps, so a loaded machine only takes longer.
async function until(ready: () => Promise<boolean>): Promise<void> {
  // Real time, so advancing the fake timers does not use up these twenty seconds.
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (await ready()) return;
    // Fires the hub's pending timeouts in 50 ms steps; the setImmediate after it yields to the
    // event loop, without which real file callbacks would not get their turn.
    await vi.advanceTimersByTimeAsync(50);
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error("never ready");
}

describe("the hub on the device host", () => {
  it("draws the thumbnail and the preview once the fonts are in, exports, and reopens in the next run", async () => {
    const { hub, api } = appRun();
    await api().create(findPreset("9-16"));
    expect(api().error).toBeNull();
    const project = api().project!;
    await api().edit(addElementOp(project, newShapeElement("ellipse")));

    // The edit only schedules the thumbnail. Moving the fake clock by the full delay starts the
    // drawing, and until() then waits for the file to be written.
    await vi.advanceTimersByTimeAsync(THUMBNAIL_DELAY_MS);
    await until(async () => (await api().readThumbnail(project.id)) !== null);
    const address = (await api().readThumbnail(project.id))!;
    // The thumbnail comes as a data address, so the part after the comma is the base64 image.
    const thumbnail = decodePixels(new Uint8Array(Buffer.from(address.split(",")[1], "base64")));
    // Square, although the project was made from the 9-16 preset.
    expect([thumbnail?.width, thumbnail?.height]).toEqual([256, 256]);

    await api().saveVersion("Primera");
    const point = api().savePoints[0];
    expect(point.label).toBe("Primera");
    expect((await api().readVersionPreview(point.id))?.mime).toBe("image/jpeg");

    const request = { ratio: { a: 16, b: 9 }, orientation: "vertical", format: "png", longestSide: 64 } as const;
    const exported = await api().exportArtboard(request, "Historia");
    // The export stays in the app's cache under "exports"; the path handed back is the file's own,
    // so the next check can compare its length with the reported bytes.
    expect(exported?.path.startsWith(join(cache, "exports"))).toBe(true);
    expect((await readFile(exported!.path)).length).toBe(exported!.bytes);

    // Read straight from disk rather than through the hub, since this file is what the next run
    // starts from.
    const stored = JSON.parse(await readFile(join(docs, "recents.json"), "utf8"));
    expect(stored.map((r: { projectId: string }) => r.projectId)).toEqual([project.id]);
    hub.unmount();

    // A second hub with an empty registry on the same folders: the project, its shape and the save
    // point below have to come from what the first run stored.
    const next = appRun();
    // The recents list is read from disk after mounting, so it is empty at first and has to be
    // waited for.
    await until(async () => next.api().recents.length === 1);
    await next.api().openRecent(next.api().recents[0]);
    expect(next.api().error).toBeNull();
    expect(next.api().project?.id).toBe(project.id);
    expect(next.api().project?.elements.map((e) => e.type)).toEqual(["shape"]);
    expect(next.api().savePoints.map((p) => p.label)).toEqual(["Primera"]);
    next.hub.unmount();
  });

  it("draws and exports nothing while the fonts never arrive, and the rest still works", async () => {
    const { hub, api } = appRun(false);
    await api().create();
    const project = api().project!;
    await api().edit(addElementOp(project, newShapeElement("rect")));
    // One second past the delay, so a missing thumbnail means the host drew nothing, not that the
    // timer had yet to fire.
    await vi.advanceTimersByTimeAsync(THUMBNAIL_DELAY_MS + 1000);
    expect(await api().readThumbnail(project.id)).toBeNull();

    await api().saveVersion("Sin vista");
    // The version is kept even though its preview could not be drawn; only the preview reads as
    // null.
    expect(api().savePoints.map((p) => p.label)).toEqual(["Sin vista"]);
    expect(await api().readVersionPreview(api().savePoints[0].id)).toBeNull();
    const request = { ratio: { a: 1, b: 1 }, orientation: "vertical", format: "png", longestSide: 32 } as const;
    // Without fonts the host returns null before any export work, so the caller gets no path and
    // no error.
    expect(await api().exportArtboard(request, "Nada")).toBeNull();
    hub.unmount();
  });
});
