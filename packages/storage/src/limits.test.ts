// The bounds of a ".corvane" file as reading and packing share them: a file
// the app packs opens again on another device, and a project past the bounds
// is refused at packing in Spanish with its working copy left as it was.
import { zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { isUserFacingError, type Element, type ProjectLocation } from "@corvane/doc";
import { seeded, text } from "@corvane/doc/testing";
import { entryCount } from "@corvane/ops";
import { unpackCorvane } from "./container.ts";
import { CorruptFileError, ProjectTooLargeError } from "./errors.ts";
import { CONTAINER_LIMITS, type ContainerLimits } from "./limits.ts";
import { MemoryFileStore } from "./memory-file-store.ts";
import { ProjectSession } from "./session.ts";
import { addOp, clock, content, project } from "./testing/project.ts";

const LOCAL: ProjectLocation = { kind: "unsaved" };
const KiB = 1024;
const MiB = 1024 * KiB;

/**
 * Starts a session on an empty memory store with its own clock. Without limits the option is
 * undefined and the session falls back on its own bounds. The store is returned too, so that a
 * case can read or reopen the working copy apart from the session.
 */
async function started(limits?: ContainerLimits) {
  const c = clock();
  const store = new MemoryFileStore();
  const options = { store, appVersion: "1", now: c.now, limits };
  const session = await ProjectSession.start(project(c.now()), options);
  return { session, store, options, c };
}

describe("a long history", () => {
  it("past the reader's former 96 MiB bound opens with the shipped bounds", async () => {
    // Few entries, each carrying a long text before and after, make a large log cheaply;
    // the log is stored rather than deflated to keep the test quick.
    const { session, store } = await started();
    // One text is 8 characters repeated 1.1 million times, 8.8 million bytes. The add holds one
    // and the six updates hold two each, so the log carries 13 of them, about 109 MiB, which is
    // past 96 MiB and well under 256 MiB.
    const long = (k: number) => `Letra ${k} `.repeat(1_100_000);
    await session.edit(addOp(session.project, text("t", undefined, { text: long(0) })));
    for (let k = 1; k <= 6; k++) {
      const before = session.project.elements[session.project.elementIndex.t] as Element;
      await session.edit({ type: "element.update", id: "t", before, after: { ...before, text: long(k) } as Element });
    }
    // The entries are read straight from the store below, not through the session, so its writes
    // have to be finished first.
    await session.flush();
    const entry = async (name: string) => (await store.read(name))!;
    const log = await entry("history.ndjson");
    expect(log.length).toBeGreaterThan(96 * MiB);
    const file = zipSync({
      "manifest.json": await entry("manifest.json"),
      "document.json": await entry("document.json"),
      "history.ndjson": [log, { level: 0 }],
    });
    // No limits are passed, so the default bounds decide.
    const opened = unpackCorvane(file);
    expect(opened.history.length).toBe(entryCount(session.history));
  });
});

/**
 * An empty text record makes textLimit return undefined for every name, and no finite total
 * exceeds Infinity, so checkPackable lets everything through.
 */
const UNBOUNDED: ContainerLimits = { text: {}, total: Infinity };

/** The working copy in `store` packed under `limits`, or the error that packing raised. */
async function packWith(store: MemoryFileStore, limits: ContainerLimits): Promise<Uint8Array | unknown> {
  // Reopening from the store lets the same working copy be packed under different limits while the
  // session that made it goes on editing. A rejection comes back as a value, so the caller can
  // compare it with what reading says.
  const session = await ProjectSession.reopen(LOCAL, { store, appVersion: "1", limits });
  return session!.pack().catch((e: unknown) => e);
}

function readError(bytes: Uint8Array, limits: ContainerLimits): unknown {
  try {
    unpackCorvane(bytes, limits);
    return undefined;
  } catch (e) {
    return e;
  }
}

/** A text of about `size` bytes, different for every `k`. */
const lyrics = (k: number, size: number) => `Estrofa ${k}. `.padEnd(size, "la ");

type Step = (s: Awaited<ReturnType<typeof started>>, k: number) => Promise<void>;

/**
 * Grows the log but not the document: an update records the text before and after, about 120 KiB a
 * step, while the document still holds one text of 60 KiB.
 */
const editText: Step = async ({ session }, k) => {
  const before = session.project.elements[session.project.elementIndex.t] as Element;
  await session.edit({
    type: "element.update",
    id: "t",
    before,
    after: { ...before, text: lyrics(k, 60 * KiB) } as Element,
  });
};
/**
 * Adds a new element of about 60 KiB at each step, so the document grows along with the log.
 */
const addText: Step = async ({ session }, k) => {
  await session.edit(addOp(session.project, text(`t${k}`, undefined, { text: lyrics(k, 60 * KiB) })));
};
/**
 * Assets have no text bound of their own, so they count towards the total alone. The seed changes
 * with k to give each image different bytes.
 */
const addImage: Step = async ({ session }, k) => {
  await session.putAsset(`img${k}`, seeded(k + 1).bytes(100 * KiB));
};

describe("packing within the bounds that reading keeps", () => {
  // With a log bound of 512 KiB, the first add takes about 60 KiB and each edit 120 KiB more:
  // three edits make about 420 KiB and pack, the fourth makes about 540 KiB and is refused. The
  // other rows leave the bounds they do not test open, so the refusal can be traced to one cause.
  it.each<[string, string | undefined, ContainerLimits, Step]>([
    ["the log", "history.ndjson", { ...UNBOUNDED, text: { "history.ndjson": 512 * KiB } }, editText],
    ["the document", "document.json", { ...UNBOUNDED, text: { "document.json": 256 * KiB } }, addText],
    ["all entries", undefined, { ...UNBOUNDED, total: 1 * MiB }, addImage],
  ])("refuses exactly the files that reading refuses, as %s grows", async (_, entry, limits, step) => {
    const s = await started();
    await s.session.edit(addOp(s.session.project, text("t", undefined, { text: lyrics(0, 60 * KiB) })));
    let packed = 0;
    // The loop has no end condition of its own; it stops at the first file that reading refuses.
    for (let k = 1; ; k++) {
      await step(s, k);
      const file = (await packWith(s.store, UNBOUNDED)) as Uint8Array;
      // The file packed without bounds shows what reading says of this exact content, and packing
      // under the limits must then give the same verdict.
      const refusedOnReading = readError(file, limits);
      const ours = await packWith(s.store, limits);
      if (refusedOnReading === undefined) {
        expect(ours).toBeInstanceOf(Uint8Array);
        // A separate empty store stands for another device, so nothing can come from the first
        // working copy.
        const other = await ProjectSession.open(ours as Uint8Array, LOCAL, {
          store: new MemoryFileStore(),
          appVersion: "1",
          limits,
        });
        expect(entryCount(other.history)).toBe(entryCount(s.session.history));
        packed++;
        continue;
      }
      expect(refusedOnReading).toBeInstanceOf(CorruptFileError);
      expect(ours).toBeInstanceOf(ProjectTooLargeError);
      // The error names the entry past its bound, or undefined when the sum is at fault.
      expect((ours as ProjectTooLargeError).entry).toBe(entry);
      break;
    }
    // At least two files must pass before the refusal, so both verdicts are exercised.
    expect(packed).toBeGreaterThan(1);
  });

  it("refuses a log past its bound in Spanish and keeps every edit of the working copy", async () => {
    const limits: ContainerLimits = {
      ...CONTAINER_LIMITS,
      text: { ...CONTAINER_LIMITS.text, "history.ndjson": 1 * MiB },
    };
    const s = await started(limits);
    await s.session.edit(addOp(s.session.project, text("t", undefined, { text: lyrics(0, 60 * KiB) })));
    // The add and ten edits make about 60 + 10 × 120 = 1260 KiB. The message rounds the size up
    // and the limit down, so 1.23 MiB reads as 2 MB against 1 MB.
    for (let k = 1; k <= 10; k++) await editText(s, k);

    const error = await s.session.pack().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ProjectTooLargeError);
    expect(isUserFacingError(error)).toBe(true);
    const e = error as ProjectTooLargeError;
    expect(e.userTitle).toBe("El proyecto es demasiado grande para guardarlo en un archivo");
    expect(e.userDetail).toBe(
      "Su historial de cambios ocupa 2 MB y un archivo .corvane admite hasta 1 MB, lo que un móvil puede abrir, " +
        "así que no se ha escrito ningún archivo. Tu trabajo sigue intacto en este dispositivo.",
    );
    expect(e.userAction).toBe("none");

    // The session goes on editing, and its working copy holds every edit.
    await editText(s, 11);
    await s.session.undo();
    const reopened = (await ProjectSession.reopen(LOCAL, { store: s.store, appVersion: "1" }))!;
    expect(entryCount(reopened.history)).toBe(entryCount(s.session.history));
    expect(content(reopened.project)).toEqual(content(s.session.project));
    // Packed and read without bounds, since the log is now past the limit this session was given.
    const whole = unpackCorvane((await packWith(s.store, UNBOUNDED)) as Uint8Array, UNBOUNDED);
    expect(whole.history.length).toBe(entryCount(s.session.history));
  });
});
