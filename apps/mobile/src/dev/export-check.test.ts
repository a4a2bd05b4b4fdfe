/*
 * Runs the export check end to end in Node with real `.corvane` bytes, a temporary folder on disk
 * and real PNG and GIF output; the gallery and the icon source are small stand-alone ports.
 * packedProject builds a container in memory, the test writes it to `picked`, and the check reads
 * it back through the file port. The setup rebuilds `root`, `saved`, `picked` and `ports` before
 * each test, and installs the file port in DeviceFileStore before projectStore can ask it for a
 * working copy. Passing runs are judged by their step details and by decoding the exported files,
 * failing ones by the rejection and by what stayed untouched.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ICON_FILES } from "@corvane/assets";
import { aspectOf, createProject, primaryArtboard, type Asset, type Project } from "@corvane/doc";
import { newImageElement } from "@corvane/editor";
import { MemoryFileStore, ProjectSession } from "@corvane/storage";
import type { GalleryPort, IconSource } from "../export/ports";
import { nodeFileSystemPort } from "../platform/node-file-system-port.ts";
import { DeviceFileStore } from "../storage/device-file-store.ts";
import { bundledFonts, decodeImage, readAssetFile } from "../render/node-resources";
import { EXPORT_STEPS, runExportCheck, type ExportCheckPorts } from "./export-check.ts";

const require = createRequire(import.meta.url);
/**
 * The cast types just the part of omggif that the tests read: the GIF's size and its frame count.
 */
const { GifReader } = require("omggif") as {
  GifReader: new (b: Uint8Array) => { width: number; height: number; numFrames(): number };
};

const COVER = readAssetFile("icons/deezer.png");

/** The built-in icons read from the assets package; `broken` names files that do not decode. */
function nodeIcons(broken: readonly string[] = []): IconSource {
  // A name in `broken` still passes hasFile and gets an address; only readImage gives null for it.
  // The match is on the end of the address, so "deezer.png" catches "icons/deezer.png".
  return {
    hasFile: (name) => ICON_FILES.includes(name),
    addressOf: async (name) => "icons/" + name,
    readImage: async (address) =>
      broken.some((b) => address.endsWith(b)) ? null : decodeImage(readAssetFile(address)),
  };
}

/** A 9:16 project with one image element over its cover, packed as the app packs it. */
async function packedProject(
  options: { id?: string; name?: string | null; coverBytes?: Uint8Array } = {},
): Promise<{ project: Project; bytes: Uint8Array }> {
  // The `in` test keeps an explicit null apart from an absent name: `{ name: null }` packs a
  // nameless project, while `{}` packs "Gira 2025".
  const name = "name" in options ? (options.name ?? null) : "Gira 2025";
  // 16:9 turned vertical is the 9:16 artboard, deliberately unlike the square that both export
  // requests ask for.
  const made = createProject({ name, ratio: { a: 16, b: 9 }, orientation: "vertical" });
  // The id is replaced before the session starts, so the packed document carries it; this is how a
  // test gets a container whose project id is "..".
  const base = options.id ? { ...made, id: options.id } : made;
  const session = await ProjectSession.start(base, { store: new MemoryFileStore(), appVersion: "0.1.0" });
  const cover = options.coverBytes ?? COVER;
  const asset: Asset = {
    id: "portada",
    path: "assets/portada",
    mimeType: "image/png",
    width: 64,
    height: 64,
    byteSize: cover.length,
    source: { kind: "userFile", originalName: "portada.png" },
  };
  // The bytes go in under the same id as the asset record, which is the id the check reads them
  // back by. Since byteSize follows the bytes given, a three-byte cover is still described
  // consistently and fails at decoding.
  await session.putAsset(asset.id, cover);
  await session.edit({ type: "asset.add", asset });
  const board = primaryArtboard(session.project);
  const element = newImageElement(asset.id, {
    imageAspect: 1,
    artboardAspect: aspectOf(board.ratio, board.orientation),
  });
  // With asset.add above, this is the second edit, which gives the "1 elementos, 2 entradas"
  // expected of the open step.
  await session.edit({ type: "element.add", element, index: 0 });
  return { project: session.project, bytes: await session.pack() };
}

let root: string;
let saved: string[];
let ports: ExportCheckPorts;
let picked: string;

/**
 * Copies the ports at call time, so it must run inside a test, after the setup has filled `ports`;
 * the shared object itself is not changed.
 */
function portsWith(changes: Partial<ExportCheckPorts> = {}): ExportCheckPorts {
  return { ...ports, ...changes };
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "corvane-export-check-"));
  saved = [];
  const files = nodeFileSystemPort(join(root, "documents"), join(root, "cache"));
  // projectStore goes through DeviceFileStore's static side, so the port over this test's folder
  // has to be installed first.
  DeviceFileStore.install(files);
  const gallery: GalleryPort = { requestPermission: async () => true, save: async (file) => void saved.push(file) };
  ports = {
    files,
    gallery,
    icons: nodeIcons(),
    projectStore: (id) => DeviceFileStore.forProject(id),
    appVersion: "9.9.9",
    openProjectId: null,
  };
  // Only the path is set here, beside the documents folder; each test writes its own bytes to it
  // before running the check.
  picked = join(root, "picked.corvane");
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe("runExportCheck", () => {
  it("opens the file into its working copy and exports a 1080 PNG and a 480 GIF, step by step", async () => {
    const { project, bytes } = await packedProject();
    await writeFile(picked, bytes);
    const progress: string[] = [];
    const result = await runExportCheck(ports, picked, bundledFonts(), (text) => progress.push(text));

    // The seven images are the project's one cover plus the six platform icons. File sizes are
    // matched loosely because they depend on the encoders.
    expect(result.steps).toEqual([
      { name: EXPORT_STEPS.open, ok: true, detail: "1 elementos, 2 entradas" },
      { name: EXPORT_STEPS.decode, ok: true, detail: "7 imágenes" },
      { name: EXPORT_STEPS.png, ok: true, detail: expect.stringMatching(/^1080×1080 · \d+ KB · en la galería$/) },
      { name: EXPORT_STEPS.gif, ok: true, detail: expect.stringMatching(/^480×480 · \d+ KB · en la galería$/) },
    ]);
    expect(result.projectName).toBe("Gira 2025");

    // The 9:16 artboard comes out square.
    const png = decodeImage(new Uint8Array(await readFile(result.previewUri)));
    expect([png.width(), png.height()]).toEqual([1080, 1080]);
    const gifFile = saved.find((f) => f.endsWith(".gif"));
    const gif = new GifReader(new Uint8Array(await readFile(gifFile!)));
    // The plan's own loop of 2000 ms at 10 frames a second.
    expect([gif.width, gif.height, gif.numFrames()]).toEqual([480, 480, 20]);
    // The gallery received exactly two files, the PNG before the GIF, and the preview address is
    // the PNG's.
    expect(saved).toEqual([result.previewUri, gifFile]);

    // Each step reports its name before it works, and the PNG export is given no progress
    // callback. The first four texts are therefore the step names, and index 4 is the GIF's first
    // painted frame.
    expect(progress.slice(0, 4)).toEqual(Object.values(EXPORT_STEPS));
    expect(progress.slice(4, 6)).toEqual(["Pintando 1 de 20", "Pintando 2 de 20"]);
    expect(progress.slice(-2)).toEqual(["Pintando 20 de 20", "Codificando el GIF"]);

    // The working copy of the file's project stays, as an opened file does.
    const copy = join(root, "documents", "projects", project.id);
    // arrayContaining requires these three entries and tolerates others in the working copy.
    expect((await readdir(copy)).sort()).toEqual(expect.arrayContaining(["assets", "document.json", "manifest.json"]));
    const manifest = JSON.parse(await readFile(join(copy, "manifest.json"), "utf8"));
    expect(manifest.projectId).toBe(project.id);
  });

  it("passes an export that the gallery refuses, saying where the file stayed", async () => {
    await writeFile(picked, (await packedProject({ name: null })).bytes);
    // A refused permission is not a failure: the check still resolves, and only the end of the two
    // export details changes.
    const refused = portsWith({ gallery: { requestPermission: async () => false, save: async () => undefined } });
    const result = await runExportCheck(refused, picked, bundledFonts());
    expect(result.steps.slice(2).map((s) => s.detail)).toEqual([
      expect.stringMatching(/ · solo en la app, sin permiso$/),
      expect.stringMatching(/ · solo en la app, sin permiso$/),
    ]);
    expect(result.projectName).toBeNull();
  });

  it("counts the six icons alone for a project without images", async () => {
    const session = await ProjectSession.start(createProject(), { store: new MemoryFileStore(), appVersion: "0.1.0" });
    await writeFile(picked, await session.pack());
    const result = await runExportCheck(ports, picked, bundledFonts());
    expect(result.steps[1].detail).toBe("6 imágenes");
  });

  describe("ends at the first failing step with its message", () => {
    // The table is built when the tests are collected, before any setup runs. The bytes are
    // therefore functions called inside the test, and the port changes use nothing that the setup
    // assigns. The icon pattern accepts both orders, so the order in which failures are listed is
    // not part of the contract.
    it.each([
      [
        "a file that is no container",
        async () => Uint8Array.of(1, 2, 3, 4),
        {},
        /^El archivo \.corvane está dañado: no se pudo abrir el contenedor/,
      ],
      [
        "an image that does not decode",
        async () => (await packedProject({ coverBytes: Uint8Array.of(9, 9, 9) })).bytes,
        {},
        /^1 sin decodificar$/,
      ],
      [
        "an icon that does not load",
        async () => (await packedProject()).bytes,
        { icons: nodeIcons(["deezer.png", "ytmusic.png"]) },
        /^iconos sin cargar: (deezer\.png, ytmusic\.png|ytmusic\.png, deezer\.png)$/,
      ],
      [
        "a project id that cannot name a folder",
        async () => (await packedProject({ id: ".." })).bytes,
        {},
        /^El archivo \.corvane está dañado: el id del proyecto no es válido$/,
      ],
    ] as const)("%s", async (_, bytes, changes, message) => {
      await writeFile(picked, await bytes());
      await expect(runExportCheck(portsWith(changes), picked, bundledFonts())).rejects.toThrow(message);
      // Each of these failures comes in the open or decode step, before the first export, so
      // nothing may have reached the gallery.
      expect(saved).toEqual([]);
    });

    it("refuses the project open in the app, leaving its working copy alone", async () => {
      const { project, bytes } = await packedProject();
      await writeFile(picked, bytes);
      const steps: string[] = [];
      const check = runExportCheck(portsWith({ openProjectId: project.id }), picked, bundledFonts(), (t) =>
        steps.push(t),
      );
      await expect(check).rejects.toThrow(/^Ese proyecto es el que está abierto en la app/);
      // The name is reported before the work starts, so the step that fails is still announced,
      // and no later one is.
      expect(steps).toEqual([EXPORT_STEPS.open]);
      // The id is compared before projectStore is called, so no working copy is made. The catch
      // lets a documents folder that was never created count as an empty one.
      expect(await readdir(join(root, "documents")).catch(() => [])).toEqual([]);
    });
  });
});
