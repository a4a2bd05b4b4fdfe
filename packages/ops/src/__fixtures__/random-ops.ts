// Random ops that fit a document, for property tests.
import { entryIds, getEntry, withEntry, type Project } from "@corvane/doc";
import { apply } from "../apply.ts";
import { projectMeta } from "../meta.ts";
import type { Op } from "../op.ts";
import { artboard, asset, libraryItem, shape, square } from "./documents.ts";

const ODD_IDS = ["__proto__", "constructor", "toString", "valueOf"];

export function randomOp(p: Project, rnd: () => number, depth = 0): Op {
  const int = (n: number) => Math.floor(rnd() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)]!;
  let fresh = 0;
  const freshId = (taken: (id: string) => boolean) => {
    const odd = ODD_IDS.find((id) => !taken(id));
    if (odd && rnd() < 0.3) return odd;
    let id: string;
    do id = `r${Math.floor(rnd() * 1e9).toString(36)}${fresh++}`;
    while (taken(id));
    return id;
  };
  const n = p.elements.length;

  for (;;) {
    switch (int(14)) {
      case 0:
        return {
          type: "element.add",
          element: shape(
            freshId((id) => getEntry(p.elementIndex, id) !== undefined),
            square(rnd()),
          ),
          index: int(n + 1),
        };
      case 1:
        if (n === 0) continue;
        {
          const index = int(n);
          return { type: "element.remove", element: p.elements[index]!, index };
        }
      case 2:
        if (n === 0) continue;
        {
          const e = pick(p.elements);
          return {
            type: "element.update",
            id: e.id,
            before: e,
            after: { ...e, box: { ...e.box, x: rnd() }, name: `n${int(100)}` },
          };
        }
      case 3:
        if (n === 0) continue;
        {
          const from = int(n);
          return { type: "element.reorder", id: p.elements[from]!.id, from, to: int(n) };
        }
      case 4:
        return {
          type: "artboard.add",
          artboard: artboard(freshId((id) => p.artboards.some((a) => a.id === id))),
          index: int(p.artboards.length + 1),
        };
      case 5: {
        const removable = p.artboards.map((a, i) => [a, i] as const).filter(([a]) => a.id !== p.primaryArtboardId);
        if (removable.length === 0) continue;
        const [a, index] = pick(removable);
        return { type: "artboard.remove", artboard: a, index };
      }
      case 6: {
        const a = pick(p.artboards);
        const target = n > 0 && rnd() < 0.8 ? pick(p.elements).id : "ghost";
        const after = {
          ...a,
          overrides: withEntry(a.overrides, target, {
            visible: rnd() < 0.5,
            box: { x: rnd(), y: 0, width: 0.1, height: 0.1 },
          }),
        };
        return { type: "artboard.update", id: a.id, before: a, after };
      }
      case 7:
        return { type: "artboard.setPrimary", before: p.primaryArtboardId, after: pick(p.artboards).id };
      case 8:
        return { type: "asset.add", asset: asset(freshId((id) => getEntry(p.assets, id) !== undefined)) };
      case 9: {
        const ids = entryIds(p.assets);
        if (ids.length === 0) continue;
        return { type: "asset.remove", asset: getEntry(p.assets, pick(ids))! };
      }
      case 10:
        return {
          type: "library.add",
          item: libraryItem(freshId((id) => p.library.some((i) => i.id === id))),
          index: int(p.library.length + 1),
        };
      case 11: {
        if (p.library.length === 0) continue;
        const index = int(p.library.length);
        return { type: "library.remove", item: p.library[index]!, index };
      }
      case 12: {
        const before = projectMeta(p);
        return {
          type: "project.update",
          before,
          after: { ...before, name: rnd() < 0.5 ? null : `P${int(10)}`, loopDurationMs: 1000 + int(5000) },
        };
      }
      default: {
        if (depth > 1) continue;
        const ops: Op[] = [];
        let work = p;
        for (let k = int(4); k > 0; k--) {
          const op = randomOp(work, rnd, depth + 1);
          work = apply(work, op);
          ops.push(op);
        }
        return { type: "batch", label: `Lote ${int(3)}`, ops };
      }
    }
  }
}
