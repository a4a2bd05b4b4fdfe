/*
 * Checks the recent-projects list operations through the package's index. Plain entries go in and
 * new lists are compared with expected ones, covering order, uniqueness per project id, and what
 * survives when a stored list is read back. No state is shared between tests.
 */
import { describe, expect, it } from "vitest";
import { detachFromDrive, forget, locationOf, parseRecents, remember, type RecentEntry } from "./index.ts";

/**
 * Without a location the entry is unsaved, so tests about order need only an id.
 */
const entry = (projectId: string, location: RecentEntry["location"] = { kind: "unsaved" }): RecentEntry => ({
  projectId,
  name: `Proyecto ${projectId}`,
  openedAt: "2026-01-01T10:00:00.000Z",
  location,
});

describe("recents", () => {
  it("keeps one entry per project, the newest first, without changing its input", () => {
    const list = [entry("a"), entry("b"), entry("c")];
    const again = { ...entry("b"), name: "Nuevo" };
    const next = remember(list, again);
    expect(next.map((e) => [e.projectId, e.name])).toEqual([
      ["b", "Nuevo"],
      ["a", "Proyecto a"],
      ["c", "Proyecto c"],
    ]);
    // The caller's array must stay as it was, since remember builds a new one.
    expect(list.map((e) => e.projectId)).toEqual(["a", "b", "c"]);
    expect(forget(next, "a").map((e) => e.projectId)).toEqual(["b", "c"]);
    expect(forget(next, "z")).toEqual(next);
  });

  it("records where a project lives", () => {
    // Only what is needed to find the project again is kept; the reason here, and the revision and
    // sync time below, are dropped.
    expect(locationOf({ kind: "local", path: "/c/x.corvane", reason: "r" })).toEqual({
      kind: "local",
      path: "/c/x.corvane",
    });
    expect(locationOf({ kind: "drive", fileId: "f1", headRevisionId: "r", lastSyncedAt: "t" })).toEqual({
      kind: "drive",
      fileId: "f1",
    });
    expect(locationOf({ kind: "unsaved" })).toEqual({ kind: "unsaved" });
  });

  it("detaches every entry of a Drive file, keeping them listed", () => {
    const list = [entry("a", { kind: "drive", fileId: "f1" }), entry("b", { kind: "drive", fileId: "f2" })];
    expect(detachFromDrive(list, "f1").map((e) => e.location)).toEqual([
      { kind: "unsaved" },
      { kind: "drive", fileId: "f2" },
    ]);
  });

  it("reads the stored list, leaving out what it cannot read", () => {
    const good = entry("a", { kind: "local", path: "/p" });
    // Entries fail one by one: a Drive location without a file id, a numeric time, a null.
    // "Repetido" is readable but repeats id "a", and the first entry wins.
    expect(
      parseRecents([
        good,
        { ...entry("b"), location: { kind: "drive" } },
        { ...entry("c"), openedAt: 5 },
        null,
        { ...good, name: "Repetido" },
        entry("d", { kind: "drive", fileId: "f" }),
      ]),
    ).toEqual([good, entry("d", { kind: "drive", fileId: "f" })]);
    // A wrong top-level value throws instead of giving an empty list. "[]" fails too, because the
    // function expects parsed JSON, not its text.
    for (const bad of [{}, "[]", null, 3]) expect(() => parseRecents(bad)).toThrow();
  });
});
