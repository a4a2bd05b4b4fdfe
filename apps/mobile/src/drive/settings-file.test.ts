/*
 * Checks the settings file on a real disk through the Node file-system port, in a fresh temporary
 * folder that is removed after each test.
 */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nodeFileSystemPort } from "../platform/node-file-system-port.ts";
import { driveSettingsFile } from "./settings-file.ts";

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "corvane-drive-"));
});
afterEach(() => rm(root, { recursive: true, force: true }));

describe("drive.json on the device", () => {
  it("lives in the documents folder, made on the first change, written whole with no leftovers", async () => {
    const documents = join(root, "documents");
    const settings = driveSettingsFile(nodeFileSystemPort(documents));
    // The documents folder does not exist yet: reading finds no file and gives null, without
    // creating anything.
    expect(await settings.loadFolderId()).toBeNull();
    await settings.saveFolderId("dir");
    await settings.rememberProjectFile("p", "f", "r");
    // A single entry in the listing shows that the ".part" sibling was moved, not copied.
    expect(await readdir(documents)).toEqual(["drive.json"]);
    expect(await readFile(join(documents, "drive.json"), "utf8")).toBe(
      '{"folderId":"dir","projects":{"p":{"fileId":"f","headRevisionId":"r"}}}',
    );
    // A second object has no memory of the first, so this answer can only come from the disk.
    const again = driveSettingsFile(nodeFileSystemPort(documents));
    expect(await again.recallProjectFile("p")).toEqual({ fileId: "f", headRevisionId: "r" });
  });
});
