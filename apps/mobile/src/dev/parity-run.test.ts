/*
 * Runs `pintar` with real Skia surfaces and a temporary documents folder, then checks the PNGs it
 * leaves there. Each written file is decoded and compared pixel by pixel with the committed
 * reference of the same case, and its data address must hold the same bytes. The other tests cover
 * a repeated run and a run cut short by replacing Skia's surface factories.
 */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import pixelmatch from "pixelmatch";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Skia } from "@shopify/react-native-skia";
import { PARITY_CASES } from "@corvane/render";
import { nodeFileSystemPort } from "../platform/node-file-system-port.ts";
import { bundledFonts, decodeImage } from "../render/node-resources";
import { readRgba } from "../render/read-pixels";
import { parityFileName, pintar } from "./parity-run.ts";

/**
 * Resolved from this module's own address, so the references are found whatever folder the tests
 * are started from.
 */
const references = join(dirname(fileURLToPath(import.meta.url)), "../render/parity");
/** Share of pixels allowed to differ beyond pixelmatch's colour threshold, as the renderer's own test. */
const MAX_DIFF_SHARE = 0.002;

function rgba(bytes: Uint8Array): { width: number; height: number; data: Uint8Array } {
  const image = decodeImage(bytes);
  const width = image.width();
  const height = image.height();
  const data = readRgba(image)!;
  return { width, height, data };
}

let documents: string;
beforeEach(async () => {
  documents = await mkdtemp(join(tmpdir(), "corvane-parity-"));
});
afterEach(async () => {
  // The spies sit on the shared Skia.Surface object; left in place, they would refuse surfaces to
  // later tests too.
  vi.restoreAllMocks();
  await rm(documents, { recursive: true, force: true });
});

describe("pintar", () => {
  it("writes the three scenes as PNGs that match the committed references, and shows the same bytes", async () => {
    const files = nodeFileSystemPort(documents);
    const hechos = await pintar(bundledFonts(), files);
    // The results keep the order of the cases, whereas the folder listing below is sorted by name.
    expect(hechos.map((h) => h.caso.id)).toEqual(["base", "animado", "vertical"]);
    expect((await readdir(documents)).sort()).toEqual([
      "parity-animado-android.png",
      "parity-base-android.png",
      "parity-vertical-android.png",
    ]);
    for (const hecho of hechos) {
      const written = new Uint8Array(await readFile(hecho.uri));
      expect(hecho.uri).toBe(join(documents, parityFileName(hecho.caso.id)));
      expect(Buffer.from(hecho.dataUri.replace("data:image/png;base64,", ""), "base64")).toEqual(Buffer.from(written));
      // The Base64 estimate is the file's length or one or two bytes over it.
      expect(hecho.bytes - written.length).toBeGreaterThanOrEqual(0);
      // Base64 pads to whole groups of three bytes: a 100-byte file gives 136 characters, and 136
      // × 3 / 4 is 102, two over.
      expect(hecho.bytes - written.length).toBeLessThanOrEqual(2);

      const fresh = rgba(written);
      const reference = rgba(new Uint8Array(await readFile(join(references, `parity-${hecho.caso.id}.png`))));
      expect([fresh.width, fresh.height]).toEqual([hecho.caso.width, hecho.caso.height]);
      // The sizes must agree first, because pixelmatch throws on images of different dimensions.
      expect([reference.width, reference.height]).toEqual([fresh.width, fresh.height]);
      const differing = pixelmatch(fresh.data, reference.data, undefined, fresh.width, fresh.height, {
        threshold: 0.1,
      });
      // For the 288×512 scene, 0.002 of 147456 pixels allows 294 differing ones. The case id is
      // the message shown on failure.
      expect(differing / (fresh.width * fresh.height), hecho.caso.id).toBeLessThanOrEqual(MAX_DIFF_SHARE);
    }
    expect(hechos[2].caso).toMatchObject({ width: 288, height: 512 });
  });

  it("replaces the files of an earlier run and leaves nothing else behind", async () => {
    const files = nodeFileSystemPort(documents);
    const first = await pintar(bundledFonts(), files);
    const second = await pintar(bundledFonts(), files);
    // Still three files after two runs, so replacing a file leaves no temporary one beside it.
    expect((await readdir(documents)).length).toBe(3);
    expect(second.map((h) => h.dataUri)).toEqual(first.map((h) => h.dataUri));
  });

  it("ends at the first case without a surface, keeping the files of the cases before it", async () => {
    const sizeOf = (w: number, h: number) => `${w}x${h}`;
    const refused = sizeOf(PARITY_CASES[2].width, PARITY_CASES[2].height);
    // Make is taken and bound before it is spied on; calling Skia.Surface.Make inside the
    // replacement would call the replacement itself without end.
    const make = Skia.Surface.Make.bind(Skia.Surface);
    // MakeOffscreen refuses every size, while Make refuses only that of the third case, 288x512.
    // The first two cases can still be painted, and the third gets no surface from either.
    vi.spyOn(Skia.Surface, "MakeOffscreen").mockImplementation(() => null);
    vi.spyOn(Skia.Surface, "Make").mockImplementation((w: number, h: number) =>
      sizeOf(w, h) === refused ? null : make(w, h),
    );
    await expect(pintar(bundledFonts(), nodeFileSystemPort(documents))).rejects.toThrow(
      /^La biblioteca gráfica no pudo crear la superficie del caso vertical$/,
    );
    expect((await readdir(documents)).sort()).toEqual(["parity-animado-android.png", "parity-base-android.png"]);
  });
});
