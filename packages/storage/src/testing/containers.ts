// Valid containers to start fuzzing from.
import { strToU8, zipSync } from "fflate";
import { ProjectSession } from "../session.ts";
import { MemoryFileStore } from "../memory-file-store.ts";
import { toPersisted } from "../bundle.ts";
import { addOp, clock, moveOp, project, renameOp, shape } from "./project.ts";
import { badges, sticker } from "@corvane/doc/testing";

/**
 * Builds three archives by different routes: the first through a whole session, the other two
 * zipped by hand because `pack` could not produce their state.
 */
export async function validContainers(): Promise<Uint8Array[]> {
  const c = clock();
  const session = await ProjectSession.start(project(c.now()), {
    store: new MemoryFileStore(),
    appVersion: "1",
    now: c.now,
  });
  // Stored without an edit, so no history entry mentions it; `pack` still includes it because it
  // lists the assets folder.
  await session.putAsset("cover", new Uint8Array(64).fill(7));
  for (const id of ["a", "b", "c"]) await session.edit(addOp(session.project, shape(id)));
  await session.saveVersion("Uno", { preview: { bytes: new Uint8Array([1, 2, 3]), format: "jpeg" } });
  // Both moves carry the same merge key, which is what allows `record` to fold the second into the
  // first.
  await session.edit(moveOp(session.project, "a", 0.4), { mergeKey: "move:a" });
  c.advance(20);
  await session.edit(moveOp(session.project, "a", 0.45), { mergeKey: "move:a" });
  await session.edit(renameOp(session.project, "Nuevo"));
  await session.undo();
  await session.setThumbnail(new Uint8Array([137, 80, 78, 71]));
  const full = await session.pack();

  // A file whose snapshot lags behind its log, so opening replays entries.
  const behind = await (async () => {
    const s2 = await ProjectSession.start(project(c.now()), {
      store: new MemoryFileStore(),
      appVersion: "1",
      now: c.now,
    });
    // Taken before the edits, so it holds neither "x" nor "y" and matches `snapshotSeq: 0` below.
    // Packing would flush first and bring the snapshot level with the log.
    const doc = toPersisted(s2.project);
    for (const id of ["x", "y"]) await s2.edit(addOp(s2.project, shape(id)));
    // Read from the store, not from the session's history, so it holds just the entries that
    // `save` has already written.
    const log = new TextDecoder().decode((await s2.options.store.read("history.ndjson"))!);
    const manifest = {
      schemaVersion: 6,
      appVersion: "1",
      createdAt: doc.createdAt,
      updatedAt: doc.updatedAt,
      projectId: doc.id,
      snapshotSeq: 0,
      savePoints: [],
    };
    return zipSync({
      "manifest.json": [strToU8(JSON.stringify(manifest, null, 2)), { level: 6 }],
      "document.json": [strToU8(JSON.stringify(doc)), { level: 6 }],
      "history.ndjson": [strToU8(log), { level: 6 }],
    });
  })();

  // A version-1 file with a badge row and a sticker.
  const old = (() => {
    const doc = toPersisted(project()) as unknown as Record<string, unknown>;
    const { outline: _o, shadow: _s, ...oldSticker } = sticker("s");
    // The newer badge fields come off here and a single `iconColor` goes on below.
    const { iconVariant: _v, iconTint: _t, ...oldBadges } = badges("b");
    doc.elements = [oldSticker, { ...oldBadges, iconColor: "#000000" }];
    // With no log in this archive, `snapshotSeq` has to be 0.
    const manifest = { schemaVersion: 1, appVersion: "0.1", projectId: doc.id, snapshotSeq: 0, savePoints: [] };
    return zipSync({
      "manifest.json": [strToU8(JSON.stringify(manifest)), { level: 6 }],
      "document.json": [strToU8(JSON.stringify(doc)), { level: 6 }],
    });
  })();

  return [full, behind, old];
}
