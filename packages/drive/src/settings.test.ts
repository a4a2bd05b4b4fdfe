/*
 * Exercises the settings file through an in-memory port, checking both what the operations return
 * and the exact text they leave behind. Each test starts from absent or given bytes, goes through
 * DriveSettingsFile, and reads the port's bytes back as text. The later group feeds in values of
 * the wrong type and keys such as __proto__, which must stay plain data.
 */
import { describe, expect, it } from "vitest";
import { decodeText, encodeText } from "@corvane/storage";
import { DriveSettingsFile, parseDriveSettings } from "./settings.ts";
import { MemorySettingsPort } from "./testing/helpers.ts";

/**
 * Without text the port keeps its initial state, which stands for a file that does not exist;
 * text() then gives null until something is written.
 */
function file(text?: string) {
  const port = new MemorySettingsPort();
  if (text !== undefined) port.bytes = encodeText(text);
  return { port, settings: new DriveSettingsFile(port), text: () => (port.bytes ? decodeText(port.bytes) : null) };
}

describe("drive.json", () => {
  it("reads as the defaults without a file, and reading writes nothing", async () => {
    const { port, settings } = file();
    expect(await settings.loadFolderId()).toBeNull();
    expect(await settings.recallProjectFile("p")).toBeNull();
    expect(await settings.allProjectFiles()).toEqual({});
    expect(port.writes).toBe(0);
  });

  it("the first change writes only its entry, compact, folderId first; forgetEverything writes the defaults", async () => {
    const { settings, text } = file();
    await settings.rememberProjectFile("p1", "f1", null);
    // The exact string pins the key order: defaultDriveSettings sets folderId before projects, and
    // JSON.stringify follows insertion order. No uploadedSeq appears, because an omitted one fails
    // isUploadedSeq.
    expect(text()).toBe('{"folderId":null,"projects":{"p1":{"fileId":"f1","headRevisionId":null}}}');
    await settings.forgetEverything();
    expect(text()).toBe('{"folderId":null,"projects":{}}');
  });

  it("text that is not JSON reads as the defaults, and the next change replaces it with JSON", async () => {
    const { settings, text } = file("{nope");
    expect(await settings.readSettings()).toEqual({ folderId: null, projects: {} });
    await settings.saveFolderId("dir");
    expect(JSON.parse(text()!)).toEqual({ folderId: "dir", projects: {} });
  });

  it("a file with only a folder id reads with no projects; a change writes both keys", async () => {
    const { settings, text } = file('{"folderId":"dir"}');
    expect(await settings.allProjectFiles()).toEqual({});
    await settings.rememberProjectFile("p", "f", "r");
    expect(JSON.parse(text()!)).toEqual({ folderId: "dir", projects: { p: { fileId: "f", headRevisionId: "r" } } });
  });

  it("forgetting a file removes every project on it and keeps the folder id", async () => {
    const { settings } = file();
    await settings.saveFolderId("dir");
    await settings.rememberProjectFile("a", "shared", "r1");
    await settings.rememberProjectFile("b", "shared", "r2");
    await settings.rememberProjectFile("c", "own", null);
    await settings.forgetProjectFile("shared");
    expect(await settings.readSettings()).toEqual({
      folderId: "dir",
      projects: { c: { fileId: "own", headRevisionId: null } },
    });
  });

  it("remembering again replaces the project's entry", async () => {
    const { settings } = file();
    await settings.rememberProjectFile("a", "f1", "r1");
    await settings.rememberProjectFile("a", "f2", "r2");
    expect(await settings.recallProjectFile("a")).toEqual({ fileId: "f2", headRevisionId: "r2" });
  });

  it("keeps keys it does not know, in their place", async () => {
    const { settings, text } = file('{"version":2,"projects":{},"folderId":null,"extra":{"a":1}}');
    await settings.saveFolderId("dir");
    // parseDriveSettings copies the keys in file order before it assigns folderId and projects,
    // and assigning to an existing key keeps its position.
    expect(text()).toBe('{"version":2,"projects":{},"folderId":"dir","extra":{"a":1}}');
  });

  it("changes started together all land", async () => {
    const { settings } = file();
    // Without the serial chain the four changes could all read the same empty record, and the last
    // write would drop the other three entries.
    await Promise.all(["a", "b", "c", "d"].map((id) => settings.rememberProjectFile(id, "f" + id, null)));
    expect(Object.keys(await settings.allProjectFiles()).sort()).toEqual(["a", "b", "c", "d"]);
  });

  it("a failed write reaches the caller and does not stop the next change", async () => {
    const port = new MemorySettingsPort();
    let failures = 1;
    const settings = new DriveSettingsFile({
      read: () => port.read(),
      write: async (bytes) => {
        // The first write sees 1 and throws; the second sees 0 and goes through to the port. The
        // chain goes on because serial passes its step as both the fulfilled and the rejected
        // handler.
        if (failures-- > 0) throw new Error("disco lleno");
        return port.write(bytes);
      },
    });
    await expect(settings.saveFolderId("x")).rejects.toThrow("disco lleno");
    await settings.saveFolderId("y");
    expect(await settings.loadFolderId()).toBe("y");
  });
});

describe("drive.json keys of the wrong type", () => {
  // A bad value costs only its own level. In the projects row, "a" is dropped for its numeric
  // fileId and "c" for being null, while "b" stays with its revision read as null.
  it.each([
    ['{"folderId":7,"projects":{}}', { folderId: null, projects: {} }],
    ['{"folderId":"d","projects":[{"fileId":"f"}]}', { folderId: "d", projects: {} }],
    ['{"folderId":"d","projects":"p"}', { folderId: "d", projects: {} }],
    [
      '{"projects":{"a":{"fileId":3},"b":{"fileId":"f","headRevisionId":5},"c":null}}',
      { folderId: null, projects: { b: { fileId: "f", headRevisionId: null } } },
    ],
    ["[1,2]", { folderId: null, projects: {} }],
    ["null", { folderId: null, projects: {} }],
  ])("%s", (text, expected) => {
    expect({ ...parseDriveSettings(encodeText(text)) }).toEqual(expected);
  });

  it("takes project ids as data: __proto__ is an id like any other", async () => {
    const { settings, text } = file(
      '{"folderId":null,"projects":{"__proto__":{"fileId":"evil"},"constructor":{"fileId":"c"}}}',
    );
    expect(await settings.recallProjectFile("__proto__")).toEqual({ fileId: "evil", headRevisionId: null });
    // An inherited name must not count as an entry, so an id that was never stored gives null.
    expect(await settings.recallProjectFile("toString")).toBeNull();
    await settings.rememberProjectFile("__proto__", "f2", "r");
    // The expected value also comes from JSON.parse, which makes __proto__ an own key; in an
    // object literal the same key would set the prototype instead.
    expect(JSON.parse(text()!).projects).toEqual(
      JSON.parse(
        '{"__proto__":{"fileId":"f2","headRevisionId":"r"},"constructor":{"fileId":"c","headRevisionId":null}}',
      ),
    );
    // A fresh object shows that Object.prototype gained no fileId from the write above.
    expect(({} as Record<string, unknown>).fileId).toBeUndefined();
  });

  it("a top-level __proto__ key survives as a key and changes no prototype", async () => {
    const { settings, text } = file('{"__proto__":{"folderId":"x"},"projects":{}}');
    expect(await settings.loadFolderId()).toBeNull();
    await settings.saveFolderId("d");
    // The input has no top-level folderId, so that key is added last, after the keys copied from
    // the file.
    expect(text()).toBe('{"__proto__":{"folderId":"x"},"projects":{},"folderId":"d"}');
  });
});
