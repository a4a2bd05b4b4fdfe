// The storage check: the file-store contract on fresh check stores of the device, then a
// project saved into a ".corvane" container and reopened on another store. Every store it
// makes lives under the check folder and is deleted again before the check answers.
import { createProject, type Project } from "@corvane/doc";
import { PARITY_PROJECT } from "@corvane/render";
import {
  ProjectSession,
  runFileStoreConformance,
  unpackCorvane,
  type CheckStep,
  type FileStore,
} from "@corvane/storage";
import { messageOf } from "@corvane/ui";

/** A store of the check folder, which deletes its own folder. */
export interface CheckStore extends FileStore {
  destroy(): Promise<void>;
}

/** Makes (or opens) the check store of that name. */
export type CheckStoreMaker = (name: string) => Promise<CheckStore>;

export interface RoundtripResult {
  ok: boolean;
  detail: string;
}

export interface StorageCheckResult {
  conformance: CheckStep[];
  roundtrip: RoundtripResult;
}

const ASSET_ID = "prueba";
const ASSET_BYTES = Uint8Array.of(1, 2, 3, 4);
const APP_VERSION = "0.1.0";

/** Deletes every store, each awaited; the first failed deletion is raised after all were tried. */
async function destroyAll(stores: readonly CheckStore[]): Promise<void> {
  const outcomes = await Promise.allSettled(stores.map((s) => s.destroy()));
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === "rejected");
  if (failed) throw failed.reason;
}

export async function runStorageCheck(
  forCheck: CheckStoreMaker,
  now: () => number = Date.now,
): Promise<StorageCheckResult> {
  const start = now();
  const made: CheckStore[] = [];
  let n = 0;
  let conformance: CheckStep[];
  try {
    conformance = await runFileStoreConformance(async () => {
      const store = await forCheck(`conformidad-${start}-${n++}`);
      made.push(store);
      return store;
    });
  } finally {
    await destroyAll(made);
  }
  return { conformance, roundtrip: await roundtrip(forCheck) };
}

/**
 * Saves a project with the reference elements, an asset and an undo, packs it and reopens
 * the container on a second store. A failure of the cycle is its detail; a store that
 * cannot be deleted afterwards is raised.
 */
export async function roundtrip(forCheck: CheckStoreMaker): Promise<RoundtripResult> {
  const project = createProject();
  const first = await forCheck(project.id);
  let second: CheckStore;
  try {
    second = await forCheck(project.id + "-reabierto");
  } catch (error) {
    await destroyAll([first]);
    throw error;
  }
  let result: RoundtripResult;
  try {
    result = await saveAndReopen(project, first, second);
  } catch (error) {
    result = { ok: false, detail: messageOf(error) };
  }
  await destroyAll([first, second]);
  return result;
}

async function saveAndReopen(project: Project, first: FileStore, second: FileStore): Promise<RoundtripResult> {
  const session = await ProjectSession.start(project, { store: first, appVersion: APP_VERSION });
  for (const [index, element] of PARITY_PROJECT.elements.entries()) {
    await session.edit({ type: "element.add", element, index });
  }
  await session.putAsset(ASSET_ID, ASSET_BYTES);
  await session.undo();
  const bytes = await session.pack();
  const reopened = await ProjectSession.open(
    bytes,
    { kind: "local", path: "(memoria)", reason: "comprobación" },
    { store: second, appVersion: APP_VERSION },
  );
  const bundle = unpackCorvane(bytes);
  const asset = await reopened.readAsset(ASSET_ID);

  const elements = [session.project.elements.length, reopened.project.elements.length];
  const entries = [session.history.entries.length, reopened.history.entries.length];
  const assetOk = asset != null && asset.length === ASSET_BYTES.length;
  const ok = elements[0] === elements[1] && entries[0] === entries[1] && assetOk && reopened.canRedo;
  const detail = ok
    ? `${(bytes.length / 1024).toFixed(1)} KB · ${elements[1]} elementos · ${entries[1]} entradas · ` +
      `${bundle.assets.size} asset · rehacer disponible`
    : `elementos ${elements[0]}→${elements[1]}, log ${entries[0]}→${entries[1]}, ` +
      `asset ${assetOk}, rehacer ${reopened.canRedo}`;
  return { ok, detail };
}
