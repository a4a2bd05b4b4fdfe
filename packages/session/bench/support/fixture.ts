// A project file for the hub benchmarks: elements in the document snapshot,
// images in the test host's image format, and a short history.
import { buildElementIndex, createProject, type Asset, type Element } from "@corvane/doc";
import { newShapeElement } from "@corvane/editor";
import { MemoryFileStore, ProjectSession } from "@corvane/storage";
import { seeded } from "@corvane/doc/testing";

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Seeded noise that does not compress, behind the test image header. */
function imageBytes(size: number, seed: number): Uint8Array {
  const bytes = seeded(seed).bytes(size);
  bytes.set([0x49, 0x4d, 0x47, 64, 64], 0);
  return bytes;
}

export async function projectFile(elements: number, images = 0, imageSize = 0): Promise<Uint8Array> {
  const list: Element[] = Array.from({ length: elements }, (_, i) =>
    newShapeElement(i % 2 ? "rect" : "ellipse", {
      box: { x: (i % 50) / 50, y: (i % 40) / 40, width: 0.1, height: 0.1 },
    }),
  );
  const document = { ...createProject({ name: "Banco" }), elements: list, elementIndex: buildElementIndex(list) };
  const session = await ProjectSession.start(document, { store: new MemoryFileStore(), appVersion: "bench" });
  for (let i = 0; i < images; i++) {
    const id = `imagen${i}`;
    const bytes = imageBytes(imageSize, i + 1);
    await session.putAsset(id, bytes);
    const asset: Asset = {
      id,
      path: `assets/${id}`,
      mimeType: "image/png",
      width: 64,
      height: 64,
      byteSize: bytes.length,
      source: { kind: "userFile", originalName: `${id}.png` },
    };
    await session.edit({ type: "asset.add", asset });
  }
  return session.pack();
}
