// The sliced ZIP writer and packing a working copy: the archive has zipSync's
// layout and reads back in fflate, in our reader and in Python's zipfile;
// slicing pauses without changing a byte; the stored log goes in as it stands
// unless a line of it does not read.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { unzipSync, zipSync, type Zippable } from "fflate";
import { describe, expect, it } from "vitest";
import type { ProjectLocation } from "@corvane/doc";
import { parseEntries, serializeEntries } from "@corvane/ops";
import { seeded } from "@corvane/doc/testing";
import { toPersisted } from "./bundle.ts";
import { packCorvane, unpackCorvane } from "./container.ts";
import { MemoryFileStore } from "./memory-file-store.ts";
import { checkedLog, packableLog } from "./packing.ts";
import { ProjectSession } from "./session.ts";
import { encodeText } from "./text.ts";
import { zipInSlices, type Slicing, type ZipInput } from "./zip-writer.ts";
import { addOp, clock, moveOp, project, shape } from "./testing/project.ts";

const LOCAL: ProjectLocation = { kind: "unsaved" };
/**
 * One fixed time goes to both zipInSlices and zipSync: entry headers carry a modification time, so
 * the byte comparisons would fail if each writer read its own clock. The seconds are even because
 * ZIP's DOS time counts in steps of two.
 */
const MTIME = Date.UTC(2026, 4, 17, 12, 30, 10);
const noPause: Slicing = { pause: async () => {} };

/** A clock that runs `step` ms each time it is read, so every check finds its slice used up. */
function countingPauses(step = 100): Slicing & { pauses: number } {
  let t = 0;
  const slicing = {
    pauses: 0,
    // Reading the clock is what moves it: with the default step the first read gives 100, the next
    // 200, so any two reads are at least 100 ms apart however fast the code runs.
    now: () => (t += step),
    pause: async () => {
      // Counts through `slicing` rather than `this`, so the count stays right even when `pause` is
      // called detached from its object.
      slicing.pauses++;
    },
  };
  return slicing;
}

function inputs(): ZipInput[] {
  // The seed is fixed, so two calls of `inputs` give equal bytes as long as the order of the
  // `rnd.bytes` calls stays the same.
  const rnd = seeded(3);
  // 20,000 lines of 8 bytes make 160,000 bytes of very repetitive text, and the tail adds 12 more
  // with characters of two and three bytes.
  const text = encodeText('{"a":1}\n'.repeat(20_000) + "ñandú ✓\n");
  return [
    { name: "manifest.json", data: encodeText('{\n  "x": 1\n}'), level: 6 },
    { name: "history.ndjson", data: text, level: 6 },
    { name: "empty.txt", data: new Uint8Array(0), level: 6 },
    { name: "assets/a/b", data: rnd.bytes(700_000), level: 0 },
    { name: "versions/ñ.png", data: rnd.bytes(10), level: 0 },
    { name: "thumbnail.png", data: new Uint8Array(0), level: 0 },
  ];
}

/** Byte equality without walking the arrays element by element in the matcher. */
function same(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  // Two missing arrays count as different, so an entry absent from both archives fails the test
  // instead of passing as equal.
  return a !== undefined && b !== undefined && Buffer.from(a).equals(Buffer.from(b));
}

function asZippable(entries: ZipInput[], level?: 0): Zippable {
  const files: Zippable = Object.create(null);
  // `??` keeps a forced level of 0, where `||` would fall back to the entry's own level. The cast
  // only satisfies the literal type; a level of 6 still gets through at run time.
  for (const e of entries) files[e.name] = [e.data, { level: (level ?? e.level) as 0, mtime: MTIME }];
  return files;
}

describe("the sliced ZIP writer", () => {
  it("writes zipSync's bytes for stored entries, UTF-8 names and empty ones", async () => {
    // With no deflate stream involved, the whole archive can be compared byte for byte, headers
    // and directory included.
    const stored = inputs().map((e) => ({ ...e, level: 0 }));
    expect(same(await zipInSlices(stored, noPause, MTIME), zipSync(asZippable(stored, 0)))).toBe(true);
  });

  it("deflates entries that every reader gives back, with the same headers as zipSync but the data", async () => {
    const entries = inputs();
    const ours = await zipInSlices(entries, noPause, MTIME);
    const theirs = zipSync(asZippable(entries));
    const back = unzipSync(ours);
    // Compares names in order, so an entry written out of turn fails as well as a missing one.
    expect(Object.keys(back)).toEqual(entries.map((e) => e.name));
    for (const e of entries) expect(same(back[e.name], e.data), e.name).toBe(true);
    // The first local header (up to the sizes) matches byte for byte.
    expect(ours.subarray(0, 14)).toEqual(theirs.subarray(0, 14));
    // The 700,010 random bytes are stored as they are, so 5% leaves roughly 35,000 bytes of slack.
    // That covers a somewhat worse deflate, but not the 160,012 bytes of text left uncompressed.
    expect(ours.length).toBeLessThan(theirs.length * 1.05);
  });

  it("pauses between slices and writes the same bytes however it is sliced", async () => {
    const entries = inputs();
    const straight = await zipInSlices(entries, noPause, MTIME);
    const sliced = countingPauses();
    const bytes = await zipInSlices(entries, sliced, MTIME);
    expect(sliced.pauses).toBeGreaterThan(10);
    const back = unzipSync(bytes);
    for (const e of entries) expect(same(back[e.name], e.data), e.name).toBe(true);
    // Steps are fixed, so pausing or not, the bytes are the same.
    expect(same(bytes, straight)).toBe(true);
  });
});

/** A session with `count` settled moves, its working copy in `store`. */
async function sessionWithMoves(count: number, store = new MemoryFileStore()) {
  const c = clock();
  const options = { store, appVersion: "1", now: c.now };
  const session = await ProjectSession.start(project(c.now()), options);
  await session.edit(addOp(session.project, shape("s", { x: 0, y: 0, width: 0.2, height: 0.2 })));
  for (let i = 0; i < count; i++) {
    // The session takes its time from this clock, so without the step every move would be made at
    // the same instant.
    c.advance(1000);
    await session.edit(moveOp(session.project, "s", (i % 50) / 100));
  }
  await session.putAsset("img", seeded(5).bytes(3000));
  return { session, store, options };
}

describe("packing a working copy", () => {
  it("gives a file with the same contents as packCorvane of the same parts", async () => {
    const { session, store } = await sessionWithMoves(30);
    const bytes = await session.pack();
    const log = parseEntries(new TextDecoder().decode((await store.read("history.ndjson"))!)).entries;
    // The manifest is read back out of `bytes`, so for it the comparison covers only the encoding;
    // the document, log and asset come from the session and its store.
    const old = packCorvane({
      manifest: unpackCorvane(bytes).manifest,
      document: toPersisted(session.project),
      history: log,
      assets: new Map([["img", (await store.read("assets/img"))!]]),
      thumbnail: null,
      previews: new Map(),
    });
    const ours = unzipSync(bytes);
    const theirs = unzipSync(old);
    expect(Object.keys(ours)).toEqual(Object.keys(theirs));
    for (const name of Object.keys(theirs)) expect(same(ours[name], theirs[name]), name).toBe(true);
  });

  it("drops a stored line that does not read, so the file still opens", async () => {
    const store = new MemoryFileStore();
    const { session } = await sessionWithMoves(5, store);
    await session.flush();
    const good = new TextDecoder().decode((await store.read("history.ndjson"))!);
    const lines = good.split("\n");
    // The cut line goes in third, with whole lines after it. Reopening judges only the last
    // non-blank line when it looks for a broken end, so this damage is left for packing to find.
    lines.splice(2, 0, '{"seq": 3, "kind": "do", "op": {"type": "elem');
    await store.write("history.ndjson", encodeText(lines.join("\n")));
    const reopened = (await ProjectSession.reopen(LOCAL, { store, appVersion: "1" }))!;
    const opened = unpackCorvane(await reopened.pack());
    expect(opened.history).toEqual(parseEntries(good).entries);
  });
});

describe("the stored log as it goes into a file", () => {
  const entriesText = (n: number) =>
    serializeEntries(
      Array.from({ length: n }, (_, i) => ({
        seq: i + 1,
        at: "2026-01-01T00:00:00.000Z",
        kind: "do" as const,
        label: `Línea ${i} ✓`,
        op: { type: "project.update", before: { name: "a" }, after: { name: `b${i}` } } as never,
      })),
    );

  it("keeps a log whose lines all read byte for byte, over many pieces", async () => {
    const bytes = encodeText(entriesText(5000));
    const sliced = countingPauses();
    // `toBe` asks for the very same array, not an equal copy: an intact log is handed back without
    // being rebuilt.
    expect(await checkedLog(bytes, sliced)).toBe(bytes);
    expect(sliced.pauses).toBeGreaterThan(3);
  });

  it("takes a log of as many lines as entries as it stands, and reads any other through", async () => {
    const text = entriesText(20_000);
    const bytes = encodeText(text);
    const sliced = countingPauses();
    expect(await packableLog(bytes, 20_000, sliced)).toBe(bytes);
    expect(sliced.pauses).toBeGreaterThan(1);
    // `replace` with a string pattern changes only the first line feed, so one unreadable line
    // follows the first entry: 20,001 lines against 20,000 entries.
    const damaged = encodeText(text.replace("\n", '\n{"seq":\n'));
    expect(parseEntries(new TextDecoder().decode(await packableLog(damaged, 20_000, noPause)))).toEqual({
      entries: parseEntries(text).entries,
      skipped: 0,
    });
    // A line more or fewer than the entries counted, or a last line without its line feed, is read through.
    for (const [log, lines] of [
      [encodeText(text + "\n"), 20_000],
      [bytes, 19_999],
      [bytes.subarray(0, -1), 20_000],
    ] as const) {
      // Line feeds against the count given: 20,001 to 20,000, then 20,000 to 19,999, then 19,999
      // to 20,000. None match, yet all 20,000 entries must survive.
      expect(parseEntries(new TextDecoder().decode(await packableLog(log, lines, noPause))).entries).toHaveLength(
        20_000,
      );
    }
    expect(await packableLog(new Uint8Array(0), 0, noPause)).toHaveLength(0);
  });

  // The last column is how many lines `parseEntries` skips for that damage; a missing final line
  // feed, carriage returns and blank lines cost none.
  it.each([
    ["a line cut short in the middle", (t: string) => t.replace("\n", '\n{"seq":\n'), 1],
    ["a line that is not an entry", (t: string) => t.replace("\n", "\n{}\n"), 1],
    ["no line feed at the end", (t: string) => t.slice(0, -1), 0],
    ["carriage returns and blank lines", (t: string) => t.replaceAll("\n", "\r\n") + "\n\n", 0],
  ])("reads %s as reading the log would", async (_, damage, skipped) => {
    const text = damage(entriesText(3000));
    const before = parseEntries(text);
    // Checks the damage itself first, so a row that no longer breaks what it claims to fails here.
    expect(before.skipped).toBe(skipped);
    const out = new TextDecoder().decode(await checkedLog(encodeText(text), countingPauses()));
    expect(parseEntries(out)).toEqual({ entries: before.entries, skipped: 0 });
    // The closing line feed matters even where the input lacked one: an entry appended later would
    // otherwise join the last line.
    expect(out.endsWith("\n")).toBe(true);
  });

  it("gives an empty log for an empty file", async () => {
    expect(await checkedLog(new Uint8Array(0), noPause)).toEqual(new Uint8Array(0));
  });
});

/**
 * When python3 can't be started the status is null, not 0, so the suite below is skipped rather
 * than failed.
 */
const python = spawnSync("python3", ["--version"]).status === 0;

describe.skipIf(!python)("read by Python's zipfile", () => {
  it("lists, checks and reads a packed project", async () => {
    const { session, store } = await sessionWithMoves(40);
    const bytes = await session.pack();
    const dir = mkdtempSync(join(tmpdir(), "corvane-zip-"));
    try {
      const file = join(dir, "p.corvane");
      writeFileSync(file, bytes);
      const script = [
        "import sys, zipfile, json, hashlib",
        "z = zipfile.ZipFile(sys.argv[1])",
        "assert z.testzip() is None",
        "out = []",
        "for i in z.infolist():",
        "    data = z.read(i)",
        "    out.append([i.filename, i.compress_type, len(data), hashlib.sha256(data).hexdigest()])",
        "print(json.dumps(out))",
      ].join("\n");
      const run = spawnSync("python3", ["-c", script, file], { encoding: "utf8" });
      // A failed assertion in the script prints its traceback to stderr, so checking this first
      // shows the cause before `JSON.parse` meets empty output.
      expect(run.stderr).toBe("");
      const listed = JSON.parse(run.stdout) as Array<[string, number, number, string]>;
      const { createHash } = await import("node:crypto");
      const back = unzipSync(bytes);
      expect(listed.map(([name]) => name)).toEqual(["manifest.json", "document.json", "history.ndjson", "assets/img"]);
      for (const [name, method, size, sha] of listed) {
        // 0 is ZIP's method number for stored and 8 for deflate: assets go in uncompressed, the
        // JSON entries and the log deflated.
        expect(method).toBe(name.startsWith("assets/") ? 0 : 8);
        expect(size).toBe(back[name]!.length);
        expect(sha).toBe(createHash("sha256").update(back[name]!).digest("hex"));
      }
      expect(new TextDecoder().decode(back["history.ndjson"])).toBe(
        new TextDecoder().decode((await store.read("history.ndjson"))!),
      );
    } finally {
      // Runs even when an expectation above throws, so a failing test leaves no temporary folder
      // behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
