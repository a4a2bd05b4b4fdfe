// Small sample projects, ops and a clock for the storage tests.
import { createProject, type Element, type Project } from "@corvane/doc";
import type { Op } from "@corvane/ops";
import { shape } from "@corvane/doc/testing";

export { shape };

export const T0 = Date.parse("2026-03-01T10:00:00.000Z");

/** A clock the test moves by hand. */
export function clock(start = T0) {
  let t = start;
  return {
    now: () => new Date(t).toISOString(),
    advance(ms: number) {
      t += ms;
    },
    get ms() {
      return t;
    },
  };
}

export function project(now = new Date(T0).toISOString()): Project {
  return { ...createProject({ now, name: "Single de prueba" }), id: "p0000000000000001" };
}

export function addOp(p: Project, element: Element): Op {
  return { type: "element.add", element, index: p.elements.length };
}

/** An update of the element `id` moved to `x`. */
export function moveOp(p: Project, id: string, x: number): Op {
  const before = p.elements[p.elementIndex[id]];
  return { type: "element.update", id, before, after: { ...before, box: { ...before.box, x } } };
}

export function renameOp(p: Project, name: string): Op {
  const meta = {
    name: p.name,
    release: p.release,
    loopDurationMs: p.loopDurationMs,
    templateId: p.templateId,
    backgroundMeta: p.backgroundMeta,
  };
  return { type: "project.update", before: meta, after: { ...meta, name } };
}

/** The parts of a document that edits change, for comparing two documents. */
export function content(p: {
  elements: unknown;
  artboards: unknown;
  primaryArtboardId: unknown;
  assets: unknown;
  name: unknown;
}) {
  return JSON.parse(
    JSON.stringify({
      name: p.name,
      elements: p.elements,
      artboards: p.artboards,
      primary: p.primaryArtboardId,
      assets: p.assets,
    }),
  );
}
