// What the hub and the screens rely on of the editing builders, the templates, the music search and the colours.
import { STICKERS } from "@corvane/assets";
import {
  createProject,
  findElement,
  primaryArtboard,
  type Artboard,
  type Asset,
  type Element,
  type Project,
} from "@corvane/doc";
import {
  ALIGN_EDGE_LABELS,
  DISTRIBUTE_AXIS_LABELS,
  REORDER_STEP_LABELS,
  RESIZE_HANDLES,
  STICKER_STYLES,
  STICKER_STYLE_LABELS,
  addElementOp,
  alignOp,
  beginDrag,
  beginMultiDrag,
  deleteElementOp,
  deleteElementsOp,
  distributeOp,
  dragStep,
  duplicateOp,
  galleryItems,
  groupForSelection,
  groupOp,
  handleAt,
  hitTest,
  insertFromGalleryOp,
  mergeKeyFor,
  multiDragStep,
  newImageElement,
  newPlatformBadgesElement,
  newShapeElement,
  newStickerElement,
  newTextElement,
  placeHandles,
  pruneSelection,
  reorderOp,
  selectionFor,
  setBoxOp,
  setVisibleOp,
  toggle,
  ungroupOp,
  updateOp,
} from "@corvane/editor";
import {
  artworkUrl,
  deezerProvider,
  importRelease,
  itunesProvider,
  searchMusic,
  type ImportPort,
  type MusicProvider,
  type SearchResult,
} from "@corvane/music";
import { apply, applyAll, type Op } from "@corvane/ops";
import { fromHex, mix, readableTextColor, toHex } from "@corvane/palette";
import { BACKGROUND_STYLE_LABELS, TEMPLATES, applyTemplateOps, templateById } from "@corvane/templates";
import { describe, expect, it } from "vitest";

/**
 * Both presets leave aspect and fromCenter off and differ in snap alone. The tests that check an
 * exact drop position use FREE, so snapping cannot shift the coordinates they compare.
 */
const SNAP = { aspect: false, fromCenter: false, snap: true };
const FREE = { aspect: false, fromCenter: false, snap: false };

/**
 * Adds one rectangle per box, in order. Each op is built from the project as it stands after the
 * previous add, so the new ids follow the order of the boxes and the tests can destructure them. A
 * project passed in keeps its elements below the new ones.
 */
function withShapes(boxes: { x: number; y: number; width: number; height: number }[], project = createProject()) {
  let p = project;
  for (const box of boxes) p = apply(p, addElementOp(p, newShapeElement("rect", { box })));
  return p;
}

/**
 * Ids in stacking order, back to front: the last id belongs to the element drawn on top.
 */
const ids = (p: Project) => p.elements.map((e) => e.id);

describe("tables", () => {
  // Object.entries keeps the order in which the keys were written, so these checks pin the order
  // of the tables as well as their texts.
  it("has the alignment, distribution, reorder and sticker finish labels", () => {
    expect(Object.entries(ALIGN_EDGE_LABELS)).toEqual([
      ["left", "Alinear a la izquierda"],
      ["centerX", "Centrar en horizontal"],
      ["right", "Alinear a la derecha"],
      ["top", "Alinear arriba"],
      ["centerY", "Centrar en vertical"],
      ["bottom", "Alinear abajo"],
    ]);
    expect(Object.entries(DISTRIBUTE_AXIS_LABELS)).toEqual([
      ["x", "Repartir en horizontal"],
      ["y", "Repartir en vertical"],
    ]);
    expect(Object.entries(REORDER_STEP_LABELS)).toEqual([
      ["front", "Traer al frente"],
      ["forward", "Subir una capa"],
      ["backward", "Bajar una capa"],
      ["back", "Enviar al fondo"],
    ]);
    // The order matters beyond this line: placeHandles returns its handles in this sequence with
    // the rotate handle added, so index 0 is the top left corner and index 8 is the rotate handle.
    expect(RESIZE_HANDLES).toEqual(["nw", "ne", "se", "sw", "n", "e", "s", "w"]);
    expect(Object.keys(STICKER_STYLES)).toEqual(["plano", "pegatina", "sombra"]);
    expect(STICKER_STYLES.pegatina).toEqual({
      outline: { color: "#ffffff", width: 0.007 },
      shadow: { color: "#00000059", blur: 0.012, dx: 0.003, dy: 0.005 },
    });
    // The missing outline is an explicit null. Leaving the key out would fail, because toEqual
    // tells null from undefined.
    expect(STICKER_STYLES.sombra).toEqual({
      outline: null,
      shadow: { color: "#00000066", blur: 0.016, dx: 0.004, dy: 0.007 },
    });
    expect(STICKER_STYLE_LABELS).toEqual({ plano: "Sin borde", pegatina: "Pegatina", sombra: "Solo sombra" });
  });

  it("has the six templates, the default first", () => {
    // The position in the list is part of the contract, since the first template doubles as the
    // fallback for an unknown id.
    expect(TEMPLATES.map((t) => [t.id, t.name, t.recommended, t.background])).toEqual([
      ["clasica", "Clásica", ["1-1", "4-5"], "gradiente"],
      ["minimal", "Mínima", ["1-1", "9-16"], "portadaDifuminada"],
      ["cartel", "Cartel", ["2-3", "3-4"], "solido"],
      ["historia", "Historia", ["9-16"], "portadaDifuminada"],
      ["banner", "Banner", ["16-9", "191-1"], "gradiente"],
      ["carrusel", "Carrusel", ["3-4", "4-5"], "solido"],
    ]);
    expect(TEMPLATES[0].description).toBe("Portada centrada, título abajo y sello de disponible arriba.");
    expect(BACKGROUND_STYLE_LABELS).toEqual({
      gradiente: "Degradado de la portada",
      solido: "Color liso",
      portadaDifuminada: "Portada difuminada",
    });
    expect(templateById("cartel").id).toBe("cartel");
    // An unknown id yields the first template instead of undefined or an error, so callers get a
    // usable template whatever id they hold.
    expect(templateById("no-existe").id).toBe("clasica");
  });
});

describe("hit testing and handles", () => {
  it("hits the front-most element, skipping groups, locked and hidden ones", () => {
    // The boxes span 0.1 to 0.6 and 0.3 to 0.8 on both axes, so (0.4, 0.4) lies inside both and
    // the stacking order has to decide.
    const base = withShapes([
      { x: 0.1, y: 0.1, width: 0.5, height: 0.5 },
      { x: 0.3, y: 0.3, width: 0.5, height: 0.5 },
    ]);
    const [back, front] = ids(base);
    const artboard = primaryArtboard(base);
    expect(hitTest(base, artboard, { x: 0.4, y: 0.4 })).toBe(front);
    // The front box ends at 0.3 + 0.5 = 0.8, so this point is its far corner. The back box stops
    // at 0.6 and cannot be the one that answers.
    expect(hitTest(base, artboard, { x: 0.8, y: 0.8 })).toBe(front); // the edge counts
    expect(hitTest(base, artboard, { x: 0.95, y: 0.95 })).toBeNull();
    // Locking the front element lets the click fall through to the one behind it, rather than
    // giving no hit. Hiding it, below, does the same.
    const locked = apply(base, updateOp(findElement(base, front)!, { locked: true }));
    expect(hitTest(locked, artboard, { x: 0.4, y: 0.4 })).toBe(back);
    const hidden = apply(base, setVisibleOp(base, artboard, findElement(base, front)!, false));
    expect(hitTest(hidden, artboard, { x: 0.4, y: 0.4 })).toBe(back);
    // The group element is placed above its members, yet the hit must still name the member under
    // the pointer. Widening that hit to the whole group is left to selectionFor.
    const grouped = apply(base, groupOp(base, [back, front])!.op);
    expect(hitTest(grouped, artboard, { x: 0.4, y: 0.4 })).toBe(front);
  });

  it("places the eight handles and the rotate handle, and finds them by radius", () => {
    const rect = { x: 0, y: 0, width: 2, height: 1 };
    // With no rotation, the rotate handle sits above the middle of the top edge at the given
    // distance: x = 2 / 2 = 1 and y = 0 - 0.2. With "below" it hangs from the bottom edge instead,
    // at 1 + 0.2 = 1.2.
    const handles = placeHandles(rect, 0, 0.2);
    expect(handles.map((h) => h.kind)).toEqual([...RESIZE_HANDLES, "rotate"]);
    expect(handles[0].point).toEqual({ x: 0, y: 0 });
    expect(handles[8].point.x).toBeCloseTo(1);
    expect(handles[8].point.y).toBeCloseTo(-0.2);
    expect(placeHandles(rect, 0, 0.2, "below")[8].point.y).toBeCloseTo(1.2);
    // The bottom right corner is at (2, 1), so this point is 0.05 away from it, right at the
    // search radius.
    expect(handleAt(rect, 0, { x: 2.05, y: 1 }, 0.05, 0.2, "above")).toBe("se");
    // The centre of the rectangle is 0.5 from its nearest handles, ten times the radius, so
    // nothing is found.
    expect(handleAt(rect, 0, { x: 1, y: 0.5 }, 0.05, 0.2, "above")).toBeNull();
  });
});

describe("drags", () => {
  // Both drag tests share this project. They derive new projects from it with apply and leave it
  // as it is.
  const p = withShapes([{ x: 0.1, y: 0.1, width: 0.2, height: 0.2 }]);
  const artboard = primaryArtboard(p);
  const [id] = ids(p);

  it("gives no op while the finger rests, then the box write with the drag's merge key", () => {
    const drag = beginDrag(p, artboard, id, "move", { x: 0.2, y: 0.2 })!;
    expect(drag.moved).toBe(false);
    // The pointer is still where the drag began, so there is no op to record. The merge key comes
    // back even so, and a caller must test op before applying the step.
    const rest = dragStep(p, artboard, drag, { x: 0.2, y: 0.2 }, SNAP, 0.01);
    expect(rest.op).toBeNull();
    expect(rest.mergeKey).toBe(`move:${id}`);
    // The pointer travels 0.4 - 0.2 = 0.2 to the right, which takes the left edge of the box from
    // 0.1 to 0.3. Snapping is off, so the result is exactly the pointer's travel.
    const step = dragStep(p, artboard, drag, { x: 0.4, y: 0.25 }, FREE, 0.01);
    expect(step.op?.type).toBe("element.update");
    const moved = apply(p, step.op!);
    expect(findElement(moved, id)!.box.x).toBeCloseTo(0.3);
    expect(beginDrag(p, artboard, "nada", "move", { x: 0, y: 0 })).toBeNull();
  });

  it("moves several elements under one merge key of the sorted ids", () => {
    const two = withShapes([{ x: 0.6, y: 0.6, width: 0.1, height: 0.1 }], p);
    const [a, b] = ids(two);
    // The ids go in reversed on purpose: the merge key is built from the sorted ids, so the order
    // of selection must not split one drag into different keys. The expected key sorts too,
    // because ids are random and either may come first.
    const drag = beginMultiDrag(two, artboard, [b, a], { x: 0, y: 0 })!;
    const step = multiDragStep(two, artboard, drag, { x: 0.05, y: 0 }, FREE, 0.01);
    expect(step.mergeKey).toBe(`move:${[a, b].sort().join("+")}`);
    // Moving several elements gives one batch, so the whole move is applied as a single op and its
    // label states the count.
    expect(step.op).toMatchObject({ type: "batch", label: "Mover 2 elementos" });
    expect(mergeKeyFor("resize", ["b", "a"])).toBe("resize:a+b");
  });
});

describe("element operations", () => {
  it("writes boxes and visibility on the element for the primary artboard, as overrides elsewhere", () => {
    const p0 = withShapes([{ x: 0.1, y: 0.1, width: 0.2, height: 0.2 }]);
    // The second artboard copies the primary and differs in id alone, so the kind of op below
    // depends on which artboard is addressed and not on its shape.
    const second: Artboard = { ...primaryArtboard(p0), id: "segundo" };
    const p = apply(p0, { type: "artboard.add", artboard: second, index: 1 });
    const element = p.elements[0];
    const box = { x: 0.5, y: 0.5, width: 0.1, height: 0.1 };
    expect(setBoxOp(p, primaryArtboard(p), element, box)).toMatchObject({ type: "element.update" });
    // A box set on a secondary artboard is stored in that artboard's overrides under the element's
    // id. The element keeps its own box, so the primary artboard looks the same as before.
    const onSecond = setBoxOp(p, second, element, box);
    expect(onSecond).toMatchObject({ type: "artboard.update" });
    const p2 = apply(p, onSecond);
    expect(p2.artboards[1].overrides[element.id]?.box).toEqual(box);
    expect(findElement(p2, element.id)!.box).toEqual(element.box);
    expect(setVisibleOp(p2, second, element, false)).toMatchObject({ type: "artboard.update" });
    // Once the primary has an override, it takes the write too.
    const primary = primaryArtboard(p2);
    const p3 = apply(p2, setBoxOp(p2, second, element, box));
    // The override on the primary is written by hand as a whole-artboard update, since setBoxOp on
    // a primary without one writes to the element instead.
    const withPrimaryOverride = apply(p3, {
      type: "artboard.update",
      id: primary.id,
      before: primary,
      after: { ...primary, overrides: { [element.id]: { box } } },
    });
    // The primary artboard is read again from the new project. The earlier variable still holds
    // the state without overrides and would lead to the element write.
    expect(setBoxOp(withPrimaryOverride, primaryArtboard(withPrimaryOverride), element, box).type).toBe(
      "artboard.update",
    );
  });

  it("duplicates, reorders and deletes, saving looks to the gallery", () => {
    const p = withShapes([
      { x: 0.1, y: 0.1, width: 0.2, height: 0.2 },
      { x: 0.5, y: 0.5, width: 0.2, height: 0.2 },
    ]);
    const [a, b] = ids(p);
    const dup = duplicateOp(p, a)!;
    const p2 = apply(p, dup.op);
    // The copy goes directly above its original, at index 1, and pushes the second shape up to
    // index 2, instead of landing on top of the whole stack.
    expect(ids(p2)).toEqual([a, dup.id, b]);
    const copy = findElement(p2, dup.id)!;
    expect(copy.name).toBe(`${findElement(p, a)!.name} copia`);
    // The copy is shifted by 0.02 on both axes, 0.1 + 0.02 = 0.12, so it does not cover the
    // original exactly.
    expect(copy.box.x).toBeCloseTo(0.12);
    expect(copy.box.y).toBeCloseTo(0.12);
    expect(duplicateOp(p, "nada")).toBeNull();

    // With two elements the front is index 1. Asking for "back" on the element already at index 0
    // gives null, so no empty step reaches the history.
    expect(reorderOp(p, a, "front")).toEqual({ type: "element.reorder", id: a, from: 0, to: 1 });
    expect(reorderOp(p, a, "back")).toBeNull();

    // Deleting is a batch here because the removal also saves the element's look to the library,
    // which is why the library holds one entry afterwards.
    const del = deleteElementOp(p, a)!;
    expect(del).toMatchObject({ type: "batch", label: `Eliminar ${findElement(p, a)!.name}` });
    const gone = apply(p, del);
    expect(ids(gone)).toEqual([b]);
    expect(gone.library).toHaveLength(1);
    // The same look is already saved: a plain removal.
    expect(deleteElementOp(gone, b)!.type).toBe("element.remove");
    // The plural form counts the elements in its label. Ids that match nothing leave no work, and
    // the result is null rather than an empty batch.
    expect(deleteElementsOp(p, [a, b])).toMatchObject({ type: "batch", label: "Eliminar 2 elementos" });
    expect(deleteElementsOp(p, ["nada"])).toBeNull();
  });

  it("groups and ungroups, keeping the members as top-level elements", () => {
    const p = withShapes([
      { x: 0.1, y: 0.1, width: 0.2, height: 0.2 },
      { x: 0.5, y: 0.5, width: 0.2, height: 0.2 },
    ]);
    const [a, b] = ids(p);
    // A group needs at least two members, so a single id gives null.
    expect(groupOp(p, [a])).toBeNull();
    const made = groupOp(p, [a, b])!;
    const grouped = apply(p, made.op);
    // The group is an element of its own, added above its members, and the members stay in the
    // top-level list. Code that walks the elements therefore meets both the group and its members.
    expect(ids(grouped)).toEqual([a, b, made.id]);
    expect(groupForSelection(grouped, [b, a])?.id).toBe(made.id);
    // With no group entered, picking one member selects the whole group. Passing the group's id as
    // the third argument narrows the selection to the picked member.
    expect(selectionFor(grouped, a, null)).toEqual([a, b]);
    expect(selectionFor(grouped, a, made.id)).toEqual([a]);
    // Ungrouping takes away the group element alone. The members keep their ids and their order.
    const ungrouped = apply(grouped, ungroupOp(grouped, made.id)!);
    expect(ids(ungrouped)).toEqual([a, b]);
  });

  it("aligns and distributes movable elements, or gives nothing to do", () => {
    const p = withShapes([
      { x: 0.1, y: 0.1, width: 0.1, height: 0.1 },
      { x: 0.3, y: 0.5, width: 0.1, height: 0.1 },
      { x: 0.8, y: 0.2, width: 0.1, height: 0.1 },
    ]);
    const artboard = primaryArtboard(p);
    const all = ids(p);
    const left = alignOp(p, artboard, all, "left")!;
    expect(left.label).toBe("Alinear a la izquierda");
    // The target is the smallest left edge among the selected elements, 0.1, so the first shape is
    // already in place and the others move to it.
    for (const e of apply(p, left).elements) expect(e.box.x).toBeCloseTo(0.1);
    // Aligning what is already aligned gives null instead of an op without effect.
    expect(alignOp(apply(p, left), artboard, all, "left")).toBeNull();
    const spread = distributeOp(p, artboard, all, "x")!;
    expect(spread.label).toBe("Repartir en horizontal");
    // The outer shapes stay put, so the span runs from 0.1 to 0.9. Taking away three widths of 0.1
    // leaves 0.5, or 0.25 per gap, and the middle shape starts at 0.1 + 0.1 + 0.25 = 0.45.
    expect(findElement(apply(p, spread), all[1])!.box.x).toBeCloseTo(0.45);
    // Two elements have no middle one to move, so there is nothing to distribute.
    expect(distributeOp(p, artboard, all.slice(0, 2), "x")).toBeNull();
  });

  it("prunes and toggles selections", () => {
    const p = withShapes([{ x: 0, y: 0, width: 0.1, height: 0.1 }]);
    const [a] = ids(p);
    const selection = [a];
    // When nothing is pruned the very same array comes back, not an equal copy, so a caller can
    // spot an unchanged selection by comparing references.
    expect(pruneSelection(p, selection)).toBe(selection);
    expect(pruneSelection(p, [a, "nada"])).toEqual([a]);
    // Without a project no id can be valid, and the selection becomes empty.
    expect(pruneSelection(null, [a])).toEqual([]);
    expect(toggle([a], a)).toEqual([]);
    // An id not yet selected is added at the end, so the earlier order of selection is kept.
    expect(toggle(["x"], a)).toEqual(["x", a]);
  });
});

describe("element factories and the gallery", () => {
  it("makes elements with their defaults", () => {
    const text = newTextElement("  Hola  ");
    expect(text).toMatchObject({ type: "text", box: { x: 0.15, y: 0.44, width: 0.7, height: 0.12 }, slot: "free" });
    // Text made of blanks alone cannot supply a name, so the element falls back to its type's
    // label.
    expect(newTextElement("   ").name).toBe("Texto");
    // A line is drawn by its stroke and has no fill, while the closed ellipse below gets a solid
    // fill.
    expect(newShapeElement("line")).toMatchObject({
      name: "Línea",
      fill: null,
      stroke: { color: "#ffffff", width: 0.006 },
      box: { x: 0.3, y: 0.35, width: 0.4, height: 0.02 },
    });
    expect(newShapeElement("ellipse")).toMatchObject({ name: "Elipse", fill: { type: "solid", color: "#ffffff" } });
    const image = newImageElement("a1", { imageAspect: 2, artboardAspect: 1 });
    expect(image.name).toBe("Imagen");
    expect(image.box.width).toBeCloseTo(0.7);
    // Boxes are fractions of the artboard. An image twice as wide as high on a square artboard
    // gets 0.7 / 2 = 0.35 of the height, and so keeps its proportions.
    expect(image.box.height).toBeCloseTo(0.35);
    expect(image.box.x + image.box.width / 2).toBeCloseTo(0.5);
    // Prefers a monochrome sticker, because those receive a tint, and falls back to the first
    // sticker. The expected tint follows whichever was found, so the test does not depend on the
    // catalogue holding a monochrome one.
    const mono = STICKERS.find((s) => s.monochrome) ?? STICKERS[0];
    expect(newStickerElement(mono, { artboardAspect: 1 })).toMatchObject({
      stockId: mono.id,
      tint: mono.monochrome ? "#ffffff" : null,
      outline: null,
    });
    expect(newPlatformBadgesElement()).toMatchObject({
      name: "Plataformas",
      layout: "row",
      showNames: false,
      gap: 0.04,
      iconVariant: "white",
      box: { x: 0.15, y: 0.78, width: 0.7, height: 0.08 },
      constraints: { horizontal: "center", vertical: "bottom", scale: "fit" },
      slot: "platforms",
    });
  });

  it("lists looks in use, then saved ones, and inserts copies at the top", () => {
    const shape = newShapeElement("rect");
    // The op is built from one new project and applied to another, which works because both are
    // equally empty.
    let p = apply(createProject(), addElementOp(createProject(), shape));
    // The second shape changes id, name and position but not its style, so the gallery counts it
    // as another copy of the same look.
    p = apply(p, addElementOp(p, { ...shape, id: "copia", name: "Otra", box: { ...shape.box, x: 0 } }));
    const text = newTextElement("Guardado");
    const withText = apply(p, addElementOp(p, text));
    // Adding the text and then deleting it is what puts its look into the library: it is saved but
    // no longer used on the canvas.
    const archived = apply(withText, deleteElementOp(withText, text.id)!);
    const items = galleryItems(archived);
    // The two rectangles fold into one entry with two copies. The saved text comes after it with
    // zero copies, as no element uses it now.
    expect(items.map((i) => [i.enUso, i.copias])).toEqual([
      [true, 2],
      [false, 0],
    ]);
    const inserted = insertFromGalleryOp(archived, items[1]);
    const after = apply(archived, inserted.op);
    expect(after.elements.at(-1)).toMatchObject({ id: inserted.id, type: "text", visible: true });
  });
});

describe("templates and release import", () => {
  // The id must equal the release's coverAssetId, the link between a release and its picture.
  const cover: Asset = {
    id: "portada",
    path: "assets/portada",
    mimeType: "image/jpeg",
    width: 100,
    height: 100,
    byteSize: 10,
    source: { kind: "userFile", originalName: "p.jpg" },
  };
  const release = {
    provider: "appleMusic" as const,
    providerId: "1",
    title: "Disco",
    artist: "Grupo",
    albumName: null,
    releaseDate: null,
    coverAssetId: "portada",
    links: {},
  };
  const style = {
    background: { type: "solid" as const, color: "#223344" },
    textColor: "#ffffff",
    mutedTextColor: "#cccccc",
  };

  it("lays out a template: cover once, slotted elements replaced, free ones kept, project fields set", () => {
    const free = newTextElement("Mío");
    let p = apply(createProject(), addElementOp(createProject(), free));
    p = applyAll(p, applyTemplateOps(p, { template: templateById("clasica"), release, style, cover }));
    expect(Object.keys(p.assets)).toEqual(["portada"]);
    // The user's own text keeps its id and the bottom position, and the template's elements are
    // stacked above it.
    expect(p.elements[0].id).toBe(free.id);
    const slotted = p.elements.filter((e) => e.slot !== "free");
    // Guards the last check of this test, which would pass for any result if the template had
    // placed no slotted elements.
    expect(slotted.length).toBeGreaterThan(0);
    expect(p).toMatchObject({ name: "Disco", templateId: "clasica", release });

    const again = applyTemplateOps(p, { template: templateById("cartel"), release, style, cover });
    // The cover is already in the project. Adding an asset whose id exists is refused with a
    // conflict, so a second template must reuse it.
    expect(again.some((op: Op) => op.type === "asset.add")).toBe(false);
    const q = applyAll(p, again);
    expect(q.templateId).toBe("cartel");
    // Switching templates replaces the slotted elements with new ones: none of the old ids
    // survives.
    expect(q.elements.filter((e: Element) => slotted.some((s) => s.id === e.id))).toEqual([]);
  });

  // A complete iTunes album result. Tests override just the field they care about, such as a
  // missing artwork.
  function result(over: Partial<SearchResult> = {}): SearchResult {
    return {
      provider: "itunes",
      providerId: "42",
      kind: "album",
      title: "Disco",
      artist: "Grupo",
      album: "Disco",
      releaseDate: null,
      durationMs: null,
      genre: null,
      artworkTemplate: "https://img.example/{size}x{size}.jpg",
      externalUrl: null,
      ...over,
    };
  }

  it("imports a release's cover with its colours, or fails with the user's texts", async () => {
    // 4 by 4 pixels with 4 bytes each make 64 bytes, all set to 200, so the image has one uniform
    // colour to draw the style from.
    const pixels = new Uint8Array(4 * 4 * 4).fill(200);
    const port: ImportPort = {
      fetchBytes: async () => new Uint8Array([0xff, 0xd8, 0xff, 1]),
      decodeImage: () => ({ width: 4, height: 4, pixels, handle: "imagen" }),
    };
    const imported = await importRelease(port, result());
    expect(imported.release).toMatchObject({ title: "Disco", artist: "Grupo", coverAssetId: imported.asset.id });
    expect(imported.image.handle).toBe("imagen");
    expect(imported.style.textColor).toMatch(/^#[0-9a-f]{6}$/);

    await expect(importRelease(port, result({ artworkTemplate: null }))).rejects.toThrow(
      '"Disco" no tiene portada disponible',
    );
    await expect(importRelease({ ...port, decodeImage: () => null }, result())).rejects.toThrow(
      "La portada descargada no se pudo decodificar",
    );
    const down = new Error("La portada no se pudo descargar (404)");
    // toBe demands the same error object, so a download failure reaches the caller unwrapped, with
    // its own message.
    await expect(importRelease({ ...port, fetchBytes: async () => Promise.reject(down) }, result())).rejects.toBe(down);
    // The size is turned into a whole number, 600.4 to 600, and replaces both placeholders of the
    // template.
    expect(artworkUrl(result(), 600.4)).toBe("https://img.example/600x600.jpg");
    expect(artworkUrl(result({ artworkTemplate: null }), 600)).toBeNull();
  });

  it("searches both catalogues, reporting a failed one without raising", async () => {
    const asked: string[] = [];
    const itunes = itunesProvider(async (address) => {
      asked.push(address);
      return {
        results: [{ wrapperType: "collection", collectionName: "Disco", artistName: "Grupo", collectionId: 1 }],
      };
    });
    // Deezer fails while iTunes answers. The search must still resolve, with the error's message
    // in failed and the other provider's results intact.
    const deezer = deezerProvider(async () => Promise.reject(new Error("sin red")));
    const outcome = await searchMusic([itunes, deezer], "  disco ", { limit: 5, kind: "album" });
    expect(outcome.failed).toEqual([{ provider: "Deezer", reason: "sin red" }]);
    expect(outcome.results.map((r) => r.title)).toEqual(["Disco"]);
    // Parsing the address makes the check independent of parameter order and encoding. The term
    // arrives without the blanks around it, and the album kind becomes the entity parameter.
    const query = new URL(asked[0]).searchParams;
    expect([query.get("term"), query.get("media"), query.get("entity"), query.get("limit")]).toEqual([
      "disco",
      "music",
      "album",
      "5",
    ]);
    // The fetcher throws if asked. The provider is called directly, not through searchMusic, which
    // would turn that error into a failed entry and hide the request.
    const none: MusicProvider = itunesProvider(async () => {
      throw new Error("no debe preguntar");
    });
    expect(await none.search("   ", {})).toEqual([]);
  });

  it("mixes colours and picks a readable text colour", () => {
    expect(toHex(fromHex("#336699"))).toBe("#336699");
    // Half of 255 is 127.5, so the result may round to 7f or to 80, and both are accepted.
    expect(toHex(mix(fromHex("#000000"), fromHex("#ffffff"), 0.5))).toMatch(/^#(7f7f7f|808080)$/);
    // Checks that black and white backgrounds get different text colours, without fixing which
    // colours those are.
    expect(readableTextColor(fromHex("#000000"))).not.toBe(readableTextColor(fromHex("#ffffff")));
  });
});
