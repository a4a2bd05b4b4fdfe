// A small project for the modal screens' tests: one of each element kind with a fixed id, a
// group, an image asset, and a second artboard (9:16) beside the square primary one.
import {
  buildElementIndex,
  createProject,
  idMapFrom,
  type Artboard,
  type Asset,
  type Element,
  type Project,
} from "@corvane/doc";
import { badges, group, image, shape, sticker, text } from "@corvane/doc/testing";

export const ASSET: Asset = {
  id: "foto",
  path: "assets/foto",
  mimeType: "image/png",
  width: 200,
  height: 100,
  byteSize: 8,
  source: { kind: "userFile", originalName: "foto.png" },
};

export const SECONDARY: Artboard = {
  id: "historia",
  name: "Stories y Reels · 9:16",
  ratio: { a: 16, b: 9 },
  orientation: "vertical",
  background: { type: "solid", color: "#101014" },
  overrides: idMapFrom({}),
};

export function projectWith(elements: Element[], extra: Partial<Project> = {}): Project {
  const base = createProject({ name: "Prueba" });
  return { ...base, elements, elementIndex: buildElementIndex(elements), ...extra };
}

/** Every kind once, the two shapes grouped as "grupo". */
export function everyKind(): Project {
  const elements: Element[] = [
    text("texto", { x: 0.1, y: 0.1, width: 0.5, height: 0.2 }),
    shape("rect", { x: 0.2, y: 0.4, width: 0.3, height: 0.3 }),
    shape("linea", undefined, { shape: "line", fill: null, stroke: { color: "#ffffff", width: 0.006 } }),
    image("imagen", { x: 0.5, y: 0.5, width: 0.4, height: 0.2 }, { assetId: ASSET.id }),
    sticker("pegatina", undefined, { stockId: "corazon", name: "Corazón" }),
    badges("plataformas"),
    group("grupo", ["rect", "linea"]),
  ];
  const project = projectWith(elements, { assets: idMapFrom({ [ASSET.id]: ASSET }) });
  return { ...project, artboards: [...project.artboards, SECONDARY] };
}

export function elementOf<T extends Element["type"]>(
  project: Project,
  id: string,
  type: T,
): Extract<Element, { type: T }> {
  const found = project.elements.find((e) => e.id === id);
  if (!found || found.type !== type) throw new Error(`no ${type} ${id}`);
  return found as Extract<Element, { type: T }>;
}
