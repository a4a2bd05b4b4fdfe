// A gesture that coalesces into an entry the log already holds takes that
// entry's line off the end of the log: the log then reads as if written anew
// from the settled entries, whatever the log ends with.
import { describe, expect, it } from "vitest";
import type { ProjectLocation } from "@corvane/doc";
import { entriesBetween, serializeEntries } from "@corvane/ops";
import { MemoryFileStore } from "./memory-file-store.ts";
import { ProjectSession } from "./session.ts";
import { decodeText, encodeText } from "./text.ts";
import { addOp, clock, moveOp, project, shape } from "./testing/project.ts";

const LOCAL: ProjectLocation = { kind: "unsaved" };
const drag = { mergeKey: "move:a" };

/**
 * Leaves a log of seven written entries: the add (1), five moves without a merge key (2 to 6) and
 * the keyed drag to 0.7 (7), which flush writes although it can still take more moves. The reopen
 * helper returns the new session; a caller that took session out of the result before keeps the
 * old one.
 */
async function flushedDrag(store = new MemoryFileStore()) {
  const c = clock();
  const options = { store, appVersion: "1", now: c.now };
  let session = await ProjectSession.start(project(c.now()), options);
  await session.edit(addOp(session.project, shape("a", { x: 0, y: 0, width: 0.2, height: 0.2 })));
  for (let i = 0; i < 5; i++) {
    c.advance(1000);
    await session.edit(moveOp(session.project, "a", i / 10));
  }
  c.advance(1000);
  await session.edit(moveOp(session.project, "a", 0.7), drag);
  await session.flush();
  return { session, store, c, options, reopen: async () => (session = (await ProjectSession.reopen(LOCAL, options))!) };
}

const logText = async (store: MemoryFileStore) => decodeText((await store.read("history.ndjson"))!);

describe("a gesture coalescing into a written entry", () => {
  it("leaves the log as written anew from the settled entries", async () => {
    const { session, store, c } = await flushedDrag();
    // Only 100 ms after the flushed drag and with the same merge key, the move to 0.8 goes into
    // entry 7. Its line has to leave the log until the gesture settles, so the file equals entries
    // 1 to 6 serialized afresh.
    c.advance(100);
    await session.edit(moveOp(session.project, "a", 0.8), drag);
    expect(await logText(store)).toBe(serializeEntries(entriesBetween(session.history, 0, 6)));
    c.advance(800);
    await session.save();
    expect(await logText(store)).toBe(serializeEntries(session.history.entries));
  });

  it.each([
    ["a blank line at its end", (t: string) => t + "\n"],
    ["carriage returns", (t: string) => t.replaceAll("\n", "\r\n")],
  ])("after reopening a log with %s, still holds every settled entry once", async (_, change) => {
    const { store, c, reopen } = await flushedDrag();
    // Either change makes the file longer than the same entries serialized afresh, so lengths
    // taken from the entries no longer match the file. A cut in the wrong place would lose entry 6
    // or leave entry 7 twice, and the seqs below would show it.
    await store.write("history.ndjson", encodeText(change(await logText(store))));
    const session = await reopen();
    c.advance(100);
    await session.edit(moveOp(session.project, "a", 0.8), drag);
    c.advance(800);
    await session.save();
    const again = (await ProjectSession.reopen(LOCAL, { store, appVersion: "1" }))!;
    expect(again.history.entries.map((e) => e.seq)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(again.project.elements[0]!.box.x).toBe(0.8);
  });
});
