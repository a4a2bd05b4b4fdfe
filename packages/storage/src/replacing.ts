// Writing a whole new state over a working copy without losing the old one: the three texts
// are written aside first, and only once all three are there do they replace the copy's own.
// A stop before the copy's document is replaced leaves the old copy as it was; a stop after
// it is finished on reopening.
import { ENTRY_DOCUMENT, ENTRY_HISTORY, ENTRY_MANIFEST } from "@corvane/doc";
import type { FileStore } from "./file-store.ts";

/** The folder of the texts written aside. */
export const STAGING_DIR = "incoming/";

export interface CopyTexts {
  document: Uint8Array;
  history: Uint8Array;
  manifest: Uint8Array;
}

/** The manifest is written aside last: it says the texts beside it are whole. */
export async function replaceTexts(store: FileStore, texts: CopyTexts): Promise<void> {
  await store.write(STAGING_DIR + ENTRY_DOCUMENT, texts.document);
  await store.write(STAGING_DIR + ENTRY_HISTORY, texts.history);
  await store.write(STAGING_DIR + ENTRY_MANIFEST, texts.manifest);
  await swapIn(store, texts);
}

async function swapIn(store: FileStore, texts: CopyTexts): Promise<void> {
  // The manifest last, as in every snapshot: the document it names is already there.
  await store.write(ENTRY_DOCUMENT, texts.document);
  await store.write(ENTRY_HISTORY, texts.history);
  await store.write(ENTRY_MANIFEST, texts.manifest);
  await clearStaging(store);
}

/** The copy is whole without what was written aside; a failed removal is tried again next time. */
async function clearStaging(store: FileStore): Promise<void> {
  for (const name of [ENTRY_MANIFEST, ENTRY_HISTORY, ENTRY_DOCUMENT]) {
    await store.remove(STAGING_DIR + name).catch(() => undefined);
  }
}

/**
 * Finishes a replacement that stopped part-way through replacing the copy's texts, and
 * drops one that stopped before it began, or whose copy was written again since (a session
 * of the old state given its copy back): the copy is then one state or the other, whole.
 */
export async function finishReplacing(store: FileStore): Promise<void> {
  const manifest = await store.read(STAGING_DIR + ENTRY_MANIFEST);
  const document = await store.read(STAGING_DIR + ENTRY_DOCUMENT);
  const history = await store.read(STAGING_DIR + ENTRY_HISTORY);
  if (!manifest && !document && !history) return;
  // The swap writes the document first: only a copy that holds the new one is part-way.
  const current = manifest && document && history ? await store.read(ENTRY_DOCUMENT) : null;
  if (current && sameBytes(current, document!))
    await swapIn(store, { document: document!, history: history!, manifest: manifest! });
  else await clearStaging(store);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
