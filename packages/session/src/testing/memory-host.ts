// A host over memory stores for tests: working copies, recents, files and
// pickers in memory, a tiny image format, and a record of what was drawn.
import type { Artboard, Project } from "@corvane/doc";
import type { ExportProgress, ExportRequest } from "@corvane/export";
import { planExport } from "@corvane/export";
import type { DecodedPixels, ImportPort, SearchResult } from "@corvane/music";
import type { RecentEntry } from "@corvane/recents";
import { MemoryFileStore, type FileStore, type ProjectSession } from "@corvane/storage";
import type {
  DecodedImage,
  DriveHost,
  ExportArtboardResult,
  RecentsStore,
  SessionHost,
  VersionPreview,
} from "../hub/host.ts";
import { SessionHub } from "../hub/hub.ts";

/** An image of the test format: "IMG", the width, the height, then anything. */
export function fakeImage(width: number, height: number, fill = 0): Uint8Array {
  // Width and height take one byte apiece, so sizes above 255 wrap: 300 would be stored as 44.
  // `fill` sits at index 5, where the import port looks for the pixel value.
  return new Uint8Array([0x49, 0x4d, 0x47, width, height, fill, fill, fill]);
}

export interface FakeImage {
  width: number;
  height: number;
  bytes: Uint8Array;
}

function decodeFake(bytes: Uint8Array): FakeImage | null {
  // The first five bytes are the header. Anything shorter or with another signature gives null,
  // while a width or height of 0 is accepted.
  if (bytes.length < 5 || bytes[0] !== 0x49 || bytes[1] !== 0x4d || bytes[2] !== 0x47) return null;
  return { width: bytes[3], height: bytes[4], bytes };
}

/** The thumbnail the memory host writes: the project's name and its element count. */
export function thumbnailBytes(project: Project, label: string): Uint8Array {
  // The label comes first so a test can tell which host drew it: "host:Noches:3" for three
  // elements. A project without a name leaves the middle part empty.
  return new TextEncoder().encode(`${label}:${project.name ?? ""}:${project.elements.length}`);
}

export class MemoryRecents implements RecentsStore {
  /**
   * Typed as unknown so a test can store something that is not a list, which `load` then treats as
   * empty.
   */
  stored: unknown = [];
  saves = 0;
  /** Set to make the next loads and saves wait for it. */
  gate: Promise<void> | null = null;

  async load(): Promise<RecentEntry[]> {
    if (this.gate) await this.gate;
    // Cloned on the way out, and on the way in by `save`, so a caller that changes its list
    // afterwards does not change what is stored.
    return Array.isArray(this.stored) ? structuredClone(this.stored as RecentEntry[]) : [];
  }

  async save(list: readonly RecentEntry[]): Promise<void> {
    if (this.gate) await this.gate;
    this.stored = structuredClone([...list]);
    // Counted after the gate and the write, so a save still waiting is not included.
    this.saves++;
  }

  get list(): RecentEntry[] {
    return this.stored as RecentEntry[];
  }
}

type Answer = string | null;

export class MemoryHost implements SessionHost<FakeImage> {
  readonly stores = new Map<string, MemoryFileStore>();
  /** Project and image files by path. */
  readonly files = new Map<string, Uint8Array>();
  readonly recents = new MemoryRecents();
  readonly registry = new Map<string, FakeImage>();
  /** Every thumbnail drawn: the host's label and the project id. */
  readonly drawn: { label: string; projectId: string }[] = [];
  readonly exports: { artboard: Artboard; request: ExportRequest }[] = [];
  /**
   * The three pick lists are queues: a test pushes answers and the pickers take them from the
   * front.
   */
  readonly projectPicks: Answer[] = [];
  readonly imagePicks: Answer[] = [];
  readonly savePicks: Answer[] = [];
  /** Cover downloads by address. */
  readonly covers = new Map<string, Uint8Array>();
  drive: DriveHost | null = null;

  constructor(
    /** Whether this host can draw (its fonts are loaded). */
    public canDraw = true,
    public label = "host",
  ) {}

  /** A host with drawing that shares this one's stores, files and registry. */
  withDrawing(label: string): MemoryHost {
    // The new host has this one as its prototype, so maps, lists and recents are found there and
    // shared. The two assignments below create own properties and leave this host's values alone.
    // Assigning another field, such as `drive`, on the new host would likewise stay with the new
    // host.
    const next = Object.create(this) as MemoryHost;
    next.canDraw = true;
    next.label = label;
    return next;
  }

  store(projectId: string): MemoryFileStore {
    // Created on first request and then reused, so a test that asks for the same id sees what the
    // hub wrote.
    let store = this.stores.get(projectId);
    if (!store) {
      store = new MemoryFileStore();
      this.stores.set(projectId, store);
    }
    return store;
  }

  async storeFor(projectId: string): Promise<FileStore> {
    return this.store(projectId);
  }

  async listWorkspaces(): Promise<string[]> {
    const ids: string[] = [];
    // A store that was created but holds no files is not a workspace, so merely asking for a store
    // does not make it appear here.
    for (const [id, store] of this.stores) if ((await store.list("")).length > 0) ids.push(id);
    return ids.sort();
  }

  async deleteWorkspace(projectId: string): Promise<void> {
    // Drops the whole store. Code still holding the old one writes where later lookups no longer
    // see it, because the next `store` call creates a new one.
    this.stores.delete(projectId);
  }

  async readThumbnail(projectId: string): Promise<string | null> {
    // Looks in the map directly instead of calling `store`, so reading a thumbnail creates no
    // store for an unknown project.
    const bytes = await this.stores.get(projectId)?.read("thumbnail.png");
    return bytes ? `data:image/png;base64,${Buffer.from(bytes).toString("base64")}` : null;
  }

  async updateThumbnail(session: ProjectSession): Promise<void> {
    // A host that cannot draw leaves the stored thumbnail as it was and records nothing in
    // `drawn`.
    if (!this.canDraw) return;
    this.drawn.push({ label: this.label, projectId: session.project.id });
    await session.setThumbnail(thumbnailBytes(session.project, this.label));
  }

  async renderVersionPreview(project: Project): Promise<VersionPreview | null> {
    if (!this.canDraw) return null;
    return { bytes: new TextEncoder().encode(`preview:${project.elements.length}`), format: "jpeg" };
  }

  async pickProjectFile(): Promise<string | null> {
    return this.projectPicks.shift() ?? null;
  }

  async pickSaveLocation(name: string): Promise<string | null> {
    // Unlike the other two pickers, an empty queue gives a default path here. To act out a
    // cancelled save a test has to queue null.
    return this.savePicks.length ? (this.savePicks.shift() ?? null) : `/cache/exports/${name}.corvane`;
  }

  async pickImageFile(): Promise<string | null> {
    return this.imagePicks.shift() ?? null;
  }

  async readProjectFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    // An empty file is still an array and is returned; the error is for paths that are not in the
    // map.
    if (!bytes) throw new Error(`No se pudo leer ${path}`);
    return bytes;
  }

  async writeProjectFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }

  async deleteProjectFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  async readImageFile(path: string): Promise<Uint8Array> {
    // Image files live in the same map as project files, so a missing image fails with the same
    // error.
    return this.readProjectFile(path);
  }

  async decodeImage(bytes: Uint8Array): Promise<DecodedImage<FakeImage> | null> {
    const image = decodeFake(bytes);
    return image ? { image, width: image.width, height: image.height } : null;
  }

  putImage(assetId: string, image: FakeImage): void {
    this.registry.set(assetId, image);
  }

  async importPort(): Promise<ImportPort> {
    return {
      fetchBytes: async (address) => {
        const bytes = this.covers.get(address);
        // Thrown rather than returned, so a test gets a failed download by leaving the address out
        // of `covers`.
        if (!bytes) throw new Error("La portada no se pudo descargar (404)");
        return bytes;
      },
      decodeImage: (bytes): DecodedPixels | null => {
        const image = decodeFake(bytes);
        if (!image) return null;
        // Four bytes per pixel, filled with the image's fill byte, or 0 when the image ends after
        // its header. A 2 by 1 image with fill 7 becomes 7, 7, 7, 255, 7, 7, 7, 255.
        const pixels = new Uint8Array(image.width * image.height * 4).fill(bytes[5] ?? 0);
        // Sets the alpha byte of each pixel, which makes the cover opaque whatever the fill.
        for (let i = 3; i < pixels.length; i += 4) pixels[i] = 255;
        // The handle is the decoded image itself, the type that `putImage` takes into the
        // registry.
        return { width: image.width, height: image.height, pixels, handle: image };
      },
    };
  }

  async exportArtboard(
    project: Project,
    artboard: Artboard,
    request: ExportRequest,
    onProgress: (progress: ExportProgress) => void,
  ): Promise<ExportArtboardResult | null> {
    if (!this.canDraw) return null;
    // The plan comes from the real export package, so frame count and file extension follow the
    // request. Nothing is rendered, and no file is added to `files` for the returned path.
    const plan = planExport(request);
    this.exports.push({ artboard, request });
    // Exports of a single frame report no progress.
    if (plan.frameCount > 1) onProgress({ kind: "codificando" });
    return {
      path: `/cache/exports/${project.name ?? "Sin título"}.${plan.format.extension}`,
      plan,
      bytes: 10,
      warnings: [],
    };
  }
}

/** A hub over the host, mounted as the app's root mounts it. */
export function startHub<H extends MemoryHost = MemoryHost>(host: H = new MemoryHost() as H) {
  const hub = new SessionHub(host, "0.1.3");
  hub.mount();
  // `api` is a function because it reads the snapshot anew at each call; a value kept from before
  // a change would be out of date.
  return { hub, host, api: () => hub.getSnapshot() };
}

/** A search result of the release "Noches", its cover at "https://img.example/{size}.jpg". */
export function searchResult(over: Partial<SearchResult> = {}): SearchResult {
  // `over` is spread last, so its fields win, including those set to null.
  return {
    provider: "itunes",
    providerId: "42",
    kind: "album",
    title: "Noches",
    artist: "Grupo",
    album: "Noches",
    releaseDate: "2026-02-01",
    durationMs: null,
    genre: null,
    artworkTemplate: "https://img.example/{size}.jpg",
    externalUrl: null,
    ...over,
  };
}
