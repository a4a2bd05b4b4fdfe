/*
 * Checks the text form of the history log in both directions. A small log made with `record` and
 * `undo` is written by `serializeEntries` and read by `parseEntries`, including ids and names that
 * could break a line or an object. Hand-written lines then fix what counts as an entry and what is
 * dropped.
 */
import { describe, expect, it } from "vitest";
import { idMapFrom } from "@corvane/doc";
import { emptyHistory, rebuild, record, undo } from "./history.ts";
import type { HistoryEntry } from "./history-types.ts";
import { parseEntries, serializeEntries } from "./ndjson.ts";
import { T0, sampleProject, shape } from "./__fixtures__/documents.ts";

/**
 * Three entries: an add, an artboard update, and the undo of that update, which is appended and
 * not erased.
 */
function sampleLog(): HistoryEntry[] {
  let project = sampleProject();
  let history = emptyHistory();
  const story = project.artboards[1]!;
  ({ project, history } = record(
    project,
    history,
    { type: "element.add", element: { ...shape("__proto__"), name: "Línea «1»\nsegunda" }, index: 0 },
    { now: T0, mergeKey: "k" },
  ));
  // The override is given as a pair because `__proto__` in an object literal would set the
  // prototype, not create a key.
  ({ project, history } = record(
    project,
    history,
    {
      type: "artboard.update",
      id: story.id,
      before: story,
      after: { ...story, overrides: idMapFrom([["__proto__", { visible: false }]]) },
    },
    { now: T0 },
  ));
  ({ project, history } = undo(project, history, T0)!);
  return [...history.entries];
}

describe("history log", () => {
  it("writes one compact line per entry, each ending in a line feed", () => {
    expect(serializeEntries([])).toBe("");
    const text = serializeEntries(sampleLog());
    const lines = text.split("\n");
    // Three entries plus the empty piece after the last line feed. The line break inside the
    // element's name must be escaped, or there would be a fifth.
    expect(lines).toHaveLength(4);
    expect(lines[3]).toBe("");
    expect(text.endsWith("\n")).toBe(true);
    for (const line of lines.slice(0, 3)) expect(line).not.toMatch(/^\s|\s$/);
  });

  it("writes keys in field order, whatever order the records were built in", () => {
    const e = {
      op: { index: 0, element: { ...shape("a") }, type: "element.add" },
      label: "x",
      kind: "do",
      at: T0,
      seq: 1,
    } as unknown as HistoryEntry;
    const line = serializeEntries([e]);
    expect(
      line.startsWith(
        `{"seq":1,"at":"${T0}","kind":"do","label":"x","op":{"type":"element.add","element":{"id":"a","name":"a","type":"shape","shape":"rect"`,
      ),
    ).toBe(true);
    // `op` closes the line, so the absent `mergeKey` and `ref` write nothing.
    expect(line.endsWith(',"slot":"free"},"index":0}}\n')).toBe(true);
  });

  it("reads back what it wrote, odd ids included", () => {
    const log = sampleLog();
    const { entries, skipped } = parseEntries(serializeEntries(log));
    expect(skipped).toBe(0);
    // Comparing texts also checks key order, which `toEqual` ignores.
    expect(JSON.stringify(entries)).toBe(JSON.stringify(log));
    // Entry 3 undid entry 2, so 2 is what can be redone.
    expect(rebuild(entries).redoable).toEqual([2]);
    expect(Object.keys((entries[1]!.op as { after: { overrides: object } }).after.overrides)).toEqual(["__proto__"]);
  });

  it("drops damaged lines and counts them", () => {
    const [a, b] = serializeEntries(sampleLog()).split("\n");
    // Both real lines survive the byte-order mark, carriage return and padding. Blank lines are
    // not counted; `{}` and the cut-off line make the two skipped.
    const text = `\uFEFF${a}\r\n\n   \n{}\n{"seq":1,"kind":"do\n  ${b}  \n`;
    const { entries, skipped } = parseEntries(text);
    expect(entries.map((e) => e.seq)).toEqual([1, 2]);
    expect(skipped).toBe(2);
  });

  it.each([
    ['{"seq":"1","kind":"do","op":{}}', 1],
    ['{"kind":"do","op":{}}', 1],
    ['{"seq":1,"kind":"","op":{}}', 1],
    ['{"seq":1,"kind":"do","op":null}', 1],
    ['{"seq":1,"kind":"do","op":0}', 1],
    ['{"seq":1,"kind":"do","op":false}', 1],
    ["[1,2]", 1],
    ['{"seq":1,"kind":"do","op":{}}', 0],
    ['{"seq":9,"kind":"extraño","op":{"type":"desconocido"}}', 0],
  ])("%s is skipped %i times", (line, skipped) => {
    expect(parseEntries(line + "\n").skipped).toBe(skipped);
  });

  it("keeps an accepted entry as it stands", () => {
    const { entries } = parseEntries('{"seq":9,"kind":"extraño","op":{"type":"desconocido"},"extra":true}');
    expect(entries).toEqual([{ seq: 9, kind: "extraño", op: { type: "desconocido" }, extra: true }]);
  });
});
