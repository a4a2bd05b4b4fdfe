// Crash injection: a scripted editing session runs over a store that stops
// (or fails once) at its N-th mutating call, for every N the script reaches.
// Reopening afterwards must give a working copy that holds every entry that
// had settled, and whose document matches its log.
import { describe, expect, it } from "vitest";
import type { Project } from "@corvane/doc";
import { applyAll, parseEntries, type HistoryEntry } from "@corvane/ops";
import { ProjectSession } from "./session.ts";
import { addOp, clock, content, moveOp, project, renameOp, shape } from "./testing/project.ts";
import { FaultyStore, StopError, text } from "./__fixtures__/stores.ts";

type Clock = ReturnType<typeof clock>;
type Step = (s: ProjectSession, c: Clock) => Promise<unknown>;

const IDS = Array.from({ length: 8 }, (_, i) => `el${i}`);
const preview = (i: number) => ({
  bytes: new Uint8Array([i, i, i]),
  format: (i % 2 ? "png" : "jpeg") as "png" | "jpeg",
});

/** About 300 edits: adds, coalescing drags, plain edits, typing, undo and redo, versions and a restore. */
function script(): Step[] {
  const steps: Step[] = [];
  for (const id of IDS) steps.push((s) => s.edit(addOp(s.project, shape(id))));
  steps.push((s) => s.putAsset("cover", new Uint8Array([1, 2, 3, 4])));
  for (let round = 0; round < 70; round++) {
    const id = IDS[round % IDS.length];
    // A drag of three steps 16 ms apart: one entry once it settles.
    for (let k = 1; k <= 3; k++) {
      steps.push(async (s, c) => {
        c.advance(16);
        await s.edit(moveOp(s.project, id, 0.01 * round + 0.001 * k), { mergeKey: `move:${id}` });
      });
    }
    if (round === 40) {
      // A flush in mid-drag, so the next step coalesces into an entry already written.
      steps.push((s) => s.flush());
      steps.push(async (s, c) => {
        c.advance(16);
        await s.edit(moveOp(s.project, id, 0.77), { mergeKey: `move:${id}` });
      });
    }
    steps.push(async (s, c) => {
      c.advance(800);
      await s.save();
    });
    // Plain edits straight after, without a merge key.
    steps.push((s) => s.edit(moveOp(s.project, IDS[(round + 3) % IDS.length], 0.5 + 0.001 * round)));
    steps.push((s) => s.edit(moveOp(s.project, IDS[(round + 5) % IDS.length], 0.6 + 0.001 * round)));
    if (round % 9 === 4) {
      steps.push((s) => s.undo());
      steps.push((s) => s.undo());
      steps.push((s) => s.redo());
    }
    if (round % 11 === 5) {
      for (const name of ["S", "Si", "Sin"]) {
        steps.push(async (s, c) => {
          c.advance(50);
          await s.edit(renameOp(s.project, `${name} ${round}`), { mergeKey: "project:name" });
        });
      }
    }
    if (round % 3 === 1) steps.push((s) => s.saveVersion(`Versión ${round}`, { preview: preview(round) }));
    if (round % 20 === 10) steps.push((s) => s.setThumbnail(new Uint8Array([round])));
  }
  steps.push(async (s) => {
    const first = s.savePoints[0];
    if (first) await s.restoreVersion(first.id);
  });
  steps.push(async (s) => {
    const last = s.savePoints[s.savePoints.length - 1];
    if (last) await s.deleteVersion(last.id);
  });
  steps.push((s) => s.edit(moveOp(s.project, IDS[0], 0.123), { mergeKey: `move:${IDS[0]}` }));
  return steps;
}

const STEPS = script();

interface Run {
  store: FaultyStore;
  session?: ProjectSession;
  initial: Project;
  /** Entries in the log when the last operation that completed returned. */
  settled: number;
  stoppedAt?: string;
}

async function run(failAt: number, once: boolean, watch?: (s: ProjectSession) => void): Promise<Run> {
  const store = new FaultyStore();
  store.failFrom = failAt;
  store.once = once;
  const c = clock();
  const initial = project(c.now());
  const result: Run = { store, initial, settled: 0 };
  const stop = (err: unknown) => {
    if (!(err instanceof StopError)) throw err;
    const call = store.mutatingCalls()[failAt - 1];
    result.stoppedAt ??= call ? `${call[0]} ${call[1].replace(/^versions\/.*/, "versions/…")}` : "?";
  };
  try {
    result.session = await ProjectSession.start(initial, { store, appVersion: "test", now: c.now });
  } catch (err) {
    stop(err);
    return result;
  }
  const s = result.session;
  watch?.(s);
  for (const step of STEPS) {
    try {
      await step(s, c);
      result.settled = s.history.entries.length - s.pending;
    } catch (err) {
      stop(err);
      if (!once) return result;
    }
  }
  return result;
}

/** JSON with sorted keys, so stored field order does not count. */
function canon(value: unknown): string {
  return JSON.stringify(value, (_k, v) =>
    v && typeof v === "object" && !Array.isArray(v)
      ? Object.fromEntries(
          Object.keys(v)
            .sort()
            .map((k) => [k, v[k]]),
        )
      : v,
  );
}

function same(a: unknown, b: unknown): boolean {
  return canon(a) === canon(b);
}

/** What is wrong with the working copy left by a run, or null. */
async function verdict(r: Run, complete: boolean): Promise<string | null> {
  const options = { store: r.store.inner, appVersion: "test" };
  const reopened = await ProjectSession.reopen({ kind: "unsaved" }, options);
  // A stop inside `start` leaves no manifest, so nothing to reopen.
  if (!r.session) return reopened ? "abre sin haber empezado" : null;
  if (!reopened) return "no abre";
  const mem = r.session.history.entries;
  const got = reopened.history.entries;
  if (complete && got.length !== mem.length) return `tiene ${got.length} de ${mem.length}`;
  if (got.length > mem.length) return "entradas de más";
  for (let i = 0; i < got.length; i++) {
    const last = i === got.length - 1;
    if (same(got[i], mem[i])) continue;
    // Only the newest entry may be an earlier form of one that coalesced later.
    if (!last || complete || got[i].seq !== mem[i].seq || mem[i].mergeKey === undefined)
      return `entrada ${got[i].seq} distinta`;
  }
  if (got.length < r.settled - 1) return `perdió ${r.settled - got.length} asentadas`;
  if (got.length === r.settled - 1 && mem[got.length].mergeKey === undefined) return "perdió una entrada asentada";
  const replayed = applyAll(
    r.initial,
    got.map((e: HistoryEntry) => e.op),
  );
  if (!same(content(replayed), content(reopened.project))) return "documento y registro no casan";
  if (complete && !same(content(reopened.project), content(r.session.project))) return "documento distinto";
  // The copy must go on working: one more edit, then a clean log.
  await reopened.edit(addOp(reopened.project, shape("after")));
  const log = parseEntries(text(await r.store.inner.read("history.ndjson")) ?? "");
  const seqs = log.entries.map((e) => e.seq);
  if (new Set(seqs).size !== seqs.length) return "líneas repetidas";
  if (log.entries.length !== got.length + 1) return "registro incompleto tras reabrir";
  return null;
}

describe("crash injection", () => {
  it("runs a script of at least 250 edits with snapshots, versions and a restore", async () => {
    let edits = 0;
    const r = await run(Infinity, false, (session) => {
      const edit = session.edit.bind(session);
      session.edit = (...args) => {
        edits++;
        return edit(...args);
      };
    });
    expect(edits).toBeGreaterThanOrEqual(250);
    const s = r.session!;
    expect(s.history.entries.length).toBeGreaterThan(200);
    expect(s.savePoints.length).toBeGreaterThan(20);
    expect(s.history.entries.some((e) => e.label.startsWith("Volver a "))).toBe(true);
    expect(r.store.mutations).toBeGreaterThan(250);
  });

  it("reopens after a stop at every mutating call with every settled entry", async () => {
    const total = (await run(Infinity, false)).store.mutations;
    const table: Array<[n: number, call: string, settled: number, problem: string | null]> = [];
    for (let n = 1; n <= total + 1; n++) {
      const r = await run(n, false);
      table.push([n, r.stoppedAt ?? "sin parada", r.settled, await verdict(r, false)]);
    }
    expect(table.filter(([, , , problem]) => problem !== null)).toEqual([]);
    // Stops landed on every kind of write the session makes.
    const kinds = new Set(table.map(([, call]) => call));
    for (const k of [
      "append history.ndjson",
      "write history.ndjson",
      "write document.json",
      "write manifest.json",
      "write versions/…",
      "remove versions/…",
      "write thumbnail.png",
    ]) {
      expect(kinds, k).toContain(k);
    }
  }, 120_000);

  it("recovers from a single failed call anywhere and ends with the whole session written", async () => {
    const total = (await run(Infinity, false)).store.mutations;
    const table: Array<[n: number, call: string, problem: string | null]> = [];
    for (let n = 1; n <= total; n++) {
      const r = await run(n, true);
      if (r.session) await r.session.flush();
      table.push([n, r.stoppedAt ?? "", await verdict(r, true)]);
    }
    expect(table.filter(([, , problem]) => problem !== null)).toEqual([]);
  }, 120_000);
});
