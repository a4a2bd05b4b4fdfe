/*
 * Checks buildInventory, copiesOf and isReachable on plain literals, with no hub or host behind
 * them. Two small factories make working-copy summaries and recents whose default names begin with
 * W and R, so an expected name tells which source supplied it. One shared input goes through the
 * merge with different Drive listings, and the entries that come out feed the checks on copies.
 */
import type { RecentEntry } from "@corvane/recents";
import type { WorkspaceSummary } from "@corvane/storage";
import { describe, expect, it } from "vitest";
import { buildInventory, copiesOf, isReachable } from "./inventory.ts";

const summary = (projectId: string, updatedAt: string, name = `W ${projectId}`): WorkspaceSummary => ({
  projectId,
  name,
  updatedAt,
  schemaVersion: 6,
  hasThumbnail: false,
});

const recent = (projectId: string, openedAt: string, location: RecentEntry["location"]): RecentEntry => ({
  projectId,
  name: `R ${projectId}`,
  openedAt,
  location,
});

describe("buildInventory", () => {
  // Project b is both a working copy and a recent, and c has a remembered file id that differs
  // from its recent's. Only the remembered Drive files know z, so it must yield no entry.
  const input = {
    workspaces: [summary("a", "2026-01-03T00:00:00.000Z"), summary("b", "2026-01-01T00:00:00.000Z")],
    recents: [
      recent("b", "2026-01-05T00:00:00.000Z", { kind: "local", path: "/cache/b.corvane" }),
      recent("c", "2026-01-04T00:00:00.000Z", { kind: "drive", fileId: "fc" }),
      recent("d", "2026-01-02T00:00:00.000Z", { kind: "unsaved" }),
    ],
    driveFiles: {
      a: { fileId: "fa", headRevisionId: "r1" },
      c: { fileId: "fc2", headRevisionId: null },
      z: { fileId: "fz", headRevisionId: null },
    },
  };

  it("merges working copies, recents and remembered Drive files, newest first", () => {
    const entries = buildInventory({ ...input, driveConfirmed: ["fa", "fz"] });
    // c shows fc2 instead of the recent's fc, and is unverified because the listing has no fc2. b
    // comes last although it was opened latest: the order follows updatedAt, not openedAt.
    expect(entries.map((e) => [e.projectId, e.name, e.updatedAt, e.openedAt, e.copies, e.driveUnverified])).toEqual([
      ["c", "R c", "2026-01-04T00:00:00.000Z", "2026-01-04T00:00:00.000Z", copies(false, null, "fc2"), true],
      ["a", "W a", "2026-01-03T00:00:00.000Z", null, copies(true, null, "fa"), false],
      ["d", "R d", "2026-01-02T00:00:00.000Z", "2026-01-02T00:00:00.000Z", copies(false, null, null), false],
      [
        "b",
        "W b",
        "2026-01-01T00:00:00.000Z",
        "2026-01-05T00:00:00.000Z",
        copies(true, "/cache/b.corvane", null),
        false,
      ],
    ]);
  });

  it("marks every Drive copy unverified without a listing, and keeps the order of equal times", () => {
    const same = "2026-01-01T00:00:00.000Z";
    const entries = buildInventory({
      workspaces: [summary("x", same), summary("y", same)],
      recents: [recent("y", same, { kind: "drive", fileId: "fy" })],
      driveFiles: {},
      driveConfirmed: null,
    });
    // x has no Drive id, so there is nothing to verify even without a listing.
    expect(entries.map((e) => [e.projectId, e.driveUnverified])).toEqual([
      ["x", false],
      ["y", true],
    ]);
  });

  it("tells the copies of an entry and whether any is left", () => {
    // The names rely on the order proved above. An empty listing marks Drive copies unverified but
    // removes none, so c stays reachable.
    const [c, a, d, b] = buildInventory({ ...input, driveConfirmed: [] });
    expect(copiesOf(a)).toEqual(["workspace", "drive"]);
    expect(copiesOf(b)).toEqual(["workspace", "local"]);
    expect(copiesOf(c)).toEqual(["drive"]);
    expect([isReachable(c), isReachable(d)]).toEqual([true, false]);
  });
});

function copies(workspace: boolean, localPath: string | null, driveFileId: string | null) {
  return { workspace, localPath, driveFileId };
}
