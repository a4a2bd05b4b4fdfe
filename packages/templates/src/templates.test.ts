/*
 * Checks the template table, the elements built from it and the ops that apply them to a project.
 * The helpers make a project on one preset, optionally add derived artboards and free shapes, then
 * lay a template out as one batch. Most expectations concern order: stacking, op indexes and
 * stored field order. Others use object identity to show that a value was passed through
 * untouched. The expected strings and colours depend on the shared release, style and cover
 * fixtures.
 */
import {
  ASPECT_PRESETS,
  RECORD_SHAPES,
  DEFAULT_PLATFORMS,
  createProject,
  findPreset,
  newId,
  resolveArtboard,
  withEntry,
  type Artboard,
  type Element,
  type Project,
  type ShapeElement,
} from "@corvane/doc";
import { newGroupElement, newShapeElement } from "@corvane/editor";
import { COVER, RELEASE, RELEASE_STYLE, storedFields } from "@corvane/doc/testing";
import { apply, applyAll, invert, type Op } from "@corvane/ops";
import type { DocumentStyle } from "@corvane/palette";
import { describe, expect, it } from "vitest";
import { applyTemplateOps } from "./apply.ts";
import { AVAILABILITY_TEXT, BACKGROUND_STYLE_LABELS, DEFAULT_TEMPLATE, TEMPLATES, templateById } from "./catalog.ts";
import { buildTemplateElements } from "./elements.ts";
import type { Template, TemplateInput } from "./types.ts";

const STYLE: DocumentStyle = RELEASE_STYLE;

/**
 * The overrides are spread last, so an explicit cover of null replaces the fixture and gives the
 * case without a cover.
 */
function input(template: Template, over: Partial<TemplateInput> = {}): TemplateInput {
  return { template, release: RELEASE, style: STYLE, cover: COVER, ...over };
}

/**
 * Relies on the factory giving a new shape the "free" slot, which is what makes applyTemplateOps
 * leave it in place.
 */
function freeShape(name: string): ShapeElement {
  return newShapeElement("rect", { name, box: { x: 0.1, y: 0.1, width: 0.2, height: 0.2 } });
}

/**
 * The overrides replace whole top-level fields, such as name or backgroundMeta. An unknown preset
 * id fails here at once, when its ratio is read.
 */
function projectOn(presetId: string, over: Partial<Project> = {}): Project {
  const preset = findPreset(presetId)!;
  return { ...createProject({ ratio: preset.ratio, orientation: preset.orientation }), ...over };
}

/** Appends the other six presets as derived artboards. */
function withAllFormats(project: Project): Project {
  // A preset counts as the primary's own only when both ratio numbers and the orientation agree;
  // the rest become artboards with fresh ids.
  const primary = project.artboards[0];
  const others: Artboard[] = ASPECT_PRESETS.filter(
    (p) => !(p.ratio.a === primary.ratio.a && p.ratio.b === primary.ratio.b && p.orientation === primary.orientation),
  ).map((p) => ({ ...primary, id: newId(), name: p.label, ratio: p.ratio, orientation: p.orientation }));
  // The primary stays first, so tests can take artboards[0] as the primary and artboards[1] as a
  // derived one. The derived ones start with the primary's background and overrides, because they
  // are spread from it.
  return { ...project, artboards: [primary, ...others] };
}

/**
 * The ops run one after another, so each index counts the elements added before it: two shapes on
 * a project of six go to 6 and 7.
 */
function add(project: Project, ...elements: Element[]): Project {
  return applyAll(
    project,
    elements.map((element, i) => ({ type: "element.add", element, index: project.elements.length + i }) as Op),
  );
}

/**
 * Applies the ops as a single batch, the way applyTemplateOps expects its callers to.
 */
function laidOut(project: Project, template: Template, over: Partial<TemplateInput> = {}): Project {
  return apply(project, { type: "batch", label: "Plantilla", ops: applyTemplateOps(project, input(template, over)) });
}

/**
 * Slack for binary rounding, as a sum like x + width can land a hair past 1. The sizes must still
 * be strictly above zero.
 */
const EPS = 1e-9;
const inside = (b: { x: number; y: number; width: number; height: number }) =>
  b.x >= -EPS && b.y >= -EPS && b.x + b.width <= 1 + EPS && b.y + b.height <= 1 + EPS && b.width > 0 && b.height > 0;

describe("the template table", () => {
  it("holds six rows in order, with clasica as default and fallback", () => {
    expect(TEMPLATES.map((t) => [t.id, t.name])).toEqual([
      ["clasica", "Clásica"],
      ["minimal", "Mínima"],
      ["cartel", "Cartel"],
      ["historia", "Historia"],
      ["banner", "Banner"],
      ["carrusel", "Carrusel"],
    ]);
    expect(DEFAULT_TEMPLATE.id).toBe("clasica");
    expect(templateById("banner").id).toBe("banner");
    // toBe, because the fallback has to be the very row object and not a copy of it.
    expect(templateById("nope")).toBe(DEFAULT_TEMPLATE);
    // A lookup by object key would find something under this name; the scan by id does not.
    expect(templateById("__proto__")).toBe(DEFAULT_TEMPLATE);
    expect(BACKGROUND_STYLE_LABELS[templateById("minimal").background]).toBe("Portada difuminada");
  });

  it("gives every row its own id and description, and a label for its background style", () => {
    expect(new Set(TEMPLATES.map((t) => t.id)).size).toBe(TEMPLATES.length);
    expect(new Set(TEMPLATES.map((t) => t.description)).size).toBe(TEMPLATES.length);
    for (const t of TEMPLATES) {
      // Requires a first character that is not a space and a full stop at the end. The second
      // argument names the template when the check fails.
      expect(t.description, t.id).toMatch(/^\S.*\.$/);
      expect(BACKGROUND_STYLE_LABELS[t.background], t.id).toEqual(expect.any(String));
    }
  });

  // The id goes first in each pair only to fill the %s of the test name.
  it.each(TEMPLATES.map((t) => [t.id, t] as const))(
    "%s: cover, three roles, artist muted, preset ids recommended",
    (_id, t) => {
      expect(t.cover).not.toBeNull();
      // Sorted because the templates stack their texts differently: clasica lists availability
      // first, minimal last.
      expect(t.texts.map((x) => x.role).sort()).toEqual(["artist", "availability", "title"]);
      // The comparison with true turns a missing flag into false, so the text that is muted must
      // be exactly the artist.
      for (const x of t.texts) expect(x.muted === true).toBe(x.role === "artist");
      for (const id of t.recommended) expect(findPreset(id)).toBeDefined();
      if (t.platforms) expect(t.platforms).toMatchObject({ layout: "row", showNames: false });
      expect(t.pill !== null).toBe(t.id === "clasica");
    },
  );
});

describe("laying out every template on every format", () => {
  // The full product of templates and presets, so a changed box is tried on every format as
  // primary, with the others derived from it.
  const cases = TEMPLATES.flatMap((t) => ASPECT_PRESETS.map((p) => [t.id, p.id] as const));

  it.each(cases)(
    "%s on %s applies without conflict and keeps every slot inside every artboard",
    (templateId, presetId) => {
      const template = templateById(templateId);
      let project = withAllFormats(projectOn(presetId));
      // Added before any layout, so it sits at index 0 and must still be there at the end.
      project = add(project, freeShape("Mancha"));
      // an earlier template's elements are replaced
      project = laidOut(project, templateById(templateId === "clasica" ? "banner" : "clasica"));
      // Built from a project that already holds another template's layout, so the list contains
      // removals as well as additions.
      const ops = applyTemplateOps(project, input(template));
      const after = applyAll(project, ops);

      const slotted = after.elements.filter((e) => e.slot !== "free");
      // Optional pill, cover, three texts, optional badge row: clasica gives 1 + 1 + 3 + 0 = 5,
      // historia 0 + 1 + 3 + 1 = 5 and carrusel 4.
      const expected = (template.pill ? 1 : 0) + 1 + 3 + (template.platforms ? 1 : 0);
      expect(slotted).toHaveLength(expected);
      expect(after.elements[0].name).toBe("Mancha");
      for (const artboard of after.artboards) {
        // The resolved list runs parallel to after.elements, which is why the same index serves
        // both below.
        const resolved = resolveArtboard(after, artboard);
        after.elements.forEach((element, i) => {
          // Free elements are skipped, as their boxes do not come from the template.
          if (element.slot !== "free")
            expect(inside(resolved[i].box), `${element.name} on ${artboard.name}`).toBe(true);
        });
      }
      expect(after.templateId).toBe(templateId);
    },
  );
});

describe("buildTemplateElements", () => {
  it("makes clasica's pill, cover and texts in stacking order with their stored field order", () => {
    const elements = buildTemplateElements(input(DEFAULT_TEMPLATE));
    // The pill must come before the text written on it, or it would cover that text.
    expect(elements.map((e) => [e.type, e.name, e.slot])).toEqual([
      ["shape", "Fondo de disponible", "availability"],
      ["image", "Portada", "cover"],
      ["text", "Ya disponible", "availability"],
      ["text", "Título", "title"],
      ["text", "Artista", "artist"],
    ]);
    expect(new Set(elements.map((e) => e.id)).size).toBe(5);
    const [pill, cover, availability, title] = elements;
    // Key order is part of the check. Spreading a factory's element and then setting existing keys
    // leaves them in place, while a key the factory lacked would land at the end.
    expect(Object.keys(pill)).toEqual(storedFields(RECORD_SHAPES.element, "shape"));
    expect(cover).toMatchObject({
      assetId: COVER.id,
      effects: { blur: 0, grayscale: 0, brightness: 1, tint: null },
      cornerRadius: 0.04,
      box: { x: 0.16, y: 0.13, width: 0.68, height: 0.68 },
      constraints: { horizontal: "center", vertical: "top", scale: "fit" },
    });
    // The type test narrows the union for the compiler; on a wrong type the expression is false
    // and the assertion fails.
    expect(availability.type === "text" && availability.text).toBe(AVAILABILITY_TEXT);
    expect(title.type === "text" && title.text).toBe("Malamente");
    if (title.type !== "text") throw new Error("title");
    // toEqual ignores key order, so it is checked separately here. It is the reason textStyle
    // takes stroke and shadow off and puts them back after paint.
    expect(Object.keys(title.style)).toEqual(storedFields(RECORD_SHAPES.textStyle));
    // Size and transform come from clasica's overrides, the paint from the style fixture and the
    // rest from TEMPLATE_TEXT_BASE.
    expect(title.style).toEqual({
      fontFamily: "Inter",
      fontWeight: 800,
      italic: false,
      fontSize: 0.082,
      autoFit: true,
      letterSpacing: -0.02,
      lineHeight: 1.1,
      align: "center",
      transform: "uppercase",
      paint: { type: "solid", color: "#ffffff" },
      stroke: null,
      shadow: null,
    });
  });

  it.each(["shape", "image", "text", "platformBadges"])(
    "writes a %s element with the document's field order, the common defaults and no animation",
    (type) => {
      // Both templates are needed to cover the four types: only clasica has a pill shape, and of
      // these two only minimal has a badge row.
      const all = [
        ...buildTemplateElements(input(DEFAULT_TEMPLATE)),
        ...buildTemplateElements(input(templateById("minimal"))),
      ];
      const element = all.find((e) => e.type === type)!;
      expect(Object.keys(element)).toEqual(storedFields(RECORD_SHAPES.element, type));
      expect(element).toMatchObject({ rotation: 0, opacity: 1, visible: true, locked: false });
    },
  );

  it("takes each element's constraints and slot from the template, not the factories' defaults", () => {
    // Banner has no pill, so the cover comes first, followed by the texts in table order and the
    // badge row.
    const [cover, title, artist, availability, row] = buildTemplateElements(input(templateById("banner")));
    const rightMiddle = { horizontal: "right", vertical: "middle", scale: "fit" };
    expect(cover).toMatchObject({
      slot: "cover",
      constraints: { horizontal: "left", vertical: "middle", scale: "fit" },
    });
    for (const e of [title, artist, availability, row]) expect(e.constraints).toEqual(rightMiddle);
    expect([title, artist, availability, row].map((e) => e.slot)).toEqual([
      "title",
      "artist",
      "availability",
      "platforms",
    ]);
    expect(row).toMatchObject({ gap: 0.06, box: { x: 0.54, y: 0.7, width: 0.3, height: 0.1 } });
  });

  it("colours the pill with the text colour as given and inks the line on it", () => {
    // Capital letters on purpose: the colour is lowercased only for comparing and must reach the
    // fill and the title as it was given.
    const style = { ...STYLE, textColor: "#FFFFFF" };
    const elements = buildTemplateElements(input(DEFAULT_TEMPLATE, { style }));
    const pill = elements[0];
    const texts = elements.filter((e) => e.type === "text");
    expect(pill.type === "shape" && pill.fill).toEqual({ type: "solid", color: "#FFFFFF" });
    // In stacking order: availability takes the pill ink, title the text colour and artist the
    // muted colour.
    expect(texts.map((t) => t.type === "text" && t.style.paint)).toEqual([
      { type: "solid", color: "#0b0b10" },
      { type: "solid", color: "#FFFFFF" },
      { type: "solid", color: STYLE.mutedTextColor },
    ]);
    expect(elements.some((e) => e.type === "platformBadges")).toBe(false);
  });

  // pillInk looks at the first four characters and badgeVariant at the whole string. So "#fff000"
  // gets the dark ink but black badges, and only the two spellings of "#ffffff" give white badges.
  it.each([
    ["#ffffff", "#0b0b10", "white"],
    ["#FFFFFF", "#0b0b10", "white"],
    ["#f5f5f5", "#ffffff", "black"],
    ["#fff000", "#0b0b10", "black"],
    ["#ffffffff", "#0b0b10", "black"],
    ["#101014", "#ffffff", "black"],
  ])("text colour %s: pill ink %s, badges %s", (textColor, ink, variant) => {
    const style = { ...STYLE, textColor };
    const clasica = buildTemplateElements(input(DEFAULT_TEMPLATE, { style }));
    // The pill and its text share the availability slot, so the slot alone would find the pill
    // first.
    const line = clasica.find((e) => e.slot === "availability" && e.type === "text");
    expect(line?.type === "text" && line.style.paint).toEqual({ type: "solid", color: ink });
    // Clasica has no badge row, so the badge half of each case uses cartel.
    const row = buildTemplateElements(input(templateById("cartel"), { style })).find(
      (e) => e.type === "platformBadges",
    );
    expect(row).toMatchObject({
      iconVariant: variant,
      platforms: [...DEFAULT_PLATFORMS],
      gap: 0.06,
      iconTint: null,
      labelStyle: null,
    });
  });

  it("copies the given platforms, and makes no image without a cover", () => {
    const platforms = ["deezer", "tidal"] as const;
    const elements = buildTemplateElements(input(templateById("minimal"), { cover: null, platforms }));
    // Minimal has no pill, so without a cover three texts and the badge row remain, and the row
    // sits at index 3.
    expect(elements.map((e) => e.type)).toEqual(["text", "text", "text", "platformBadges"]);
    const row = elements[3];
    expect(row.type === "platformBadges" && row.platforms).toEqual(["deezer", "tidal"]);
    // The list must be a copy, so that a later change to the caller's array cannot reach the
    // element.
    expect(row.type === "platformBadges" && row.platforms).not.toBe(platforms);
  });

  it("gives boxes of its own to every element, so editing one leaves the table alone", () => {
    const [cover] = buildTemplateElements(input(templateById("carrusel")));
    // The table is deeply frozen, so a box shared with it would make this assignment throw in
    // module code.
    cover.box.x = 0.5;
    expect(templateById("carrusel").cover!.box.x).toBe(0.1);
  });
});

describe("applyTemplateOps", () => {
  it("orders its ops: cover asset, removals from the top down, additions over the free elements, background, project", () => {
    let project = projectOn("1-1", { name: "Mi lanzamiento" });
    project = add(project, freeShape("Fondo propio"));
    // Minimal makes five elements, which take indexes 1 to 5 above the free shape at 0; the next
    // shape then lands at 6.
    project = laidOut(project, templateById("minimal"));
    project = add(project, freeShape("Encima"));
    // A new id makes hasEntry false, which is what brings out the asset.add op.
    const newCover = { ...COVER, id: "cover00000000002" };
    const ops = applyTemplateOps(project, input(DEFAULT_TEMPLATE, { cover: newCover }));
    expect(ops.map((op) => op.type)).toEqual([
      "asset.add",
      ...Array(5).fill("element.remove"),
      ...Array(5).fill("element.add"),
      "artboard.update",
      "project.update",
    ]);
    const removes = ops.filter((op) => op.type === "element.remove");
    // Removing from the top down keeps the lower indexes valid; going upwards, each removal would
    // shift the ones still to come.
    expect(removes.map((op) => op.index)).toEqual([5, 4, 3, 2, 1]);
    const adds = ops.filter((op) => op.type === "element.add");
    // Two free elements remain after the removals, so the five new ones start at 2.
    expect(adds.map((op) => op.index)).toEqual([2, 3, 4, 5, 6]);

    const after = applyAll(project, ops);
    // "Encima" lay above the old layout but ends up below the new one, since additions go over all
    // free elements.
    expect(after.elements.map((e) => e.name)).toEqual([
      "Fondo propio",
      "Encima",
      "Fondo de disponible",
      "Portada",
      "Ya disponible",
      "Título",
      "Artista",
    ]);
    // The earlier cover's asset stays in the project, because applyTemplateOps emits no op that
    // removes assets.
    expect(Object.keys(after.assets)).toEqual([COVER.id, newCover.id]);
    expect(after.name).toBe("Mi lanzamiento");
    expect(after.release).toBe(RELEASE);
    expect(after.backgroundMeta).toEqual({ derivedFromAssetId: newCover.id, auto: true });
    expect(after.artboards[0].background).toBe(STYLE.background);
  });

  it("adds at 0, 1, 2… to an empty project and names an untitled one after the release", () => {
    const project = projectOn("4-5");
    const ops = applyTemplateOps(project, input(templateById("carrusel")));
    expect(ops.filter((op) => op.type === "element.remove")).toEqual([]);
    // Carrusel has neither pill nor badges, so a cover and three texts make four additions.
    expect(ops.flatMap((op) => (op.type === "element.add" ? [op.index] : []))).toEqual([0, 1, 2, 3]);
    expect(applyAll(project, ops).name).toBe("Malamente");
  });

  it("re-applied, replaces every element of the earlier layout, edits and overrides included", () => {
    let project = withAllFormats(projectOn("1-1"));
    project = laidOut(project, templateById("historia"));
    const title = project.elements.find((e) => e.slot === "title")!;
    const edited = {
      ...title,
      text: "Otro título",
      animation: { kind: "pulse", durationMs: 1000, phase: 0, easing: "sine", intensity: 1 },
    } as Element;
    // A derived artboard with an override keyed by the old title's id. The new title has another
    // id, so the override must not reach it.
    const other = project.artboards[1];
    project = applyAll(project, [
      { type: "element.update", id: title.id, before: title, after: edited },
      {
        type: "artboard.update",
        id: other.id,
        before: other,
        after: {
          ...other,
          overrides: withEntry(other.overrides, title.id, { box: { x: 0, y: 0, width: 1, height: 0.1 } }),
        },
      },
    ]);
    project = add(project, freeShape("Pegatina libre"));
    // Collected before the template is applied again, to show that none of the new elements reuses
    // an old id.
    const oldIds = new Set(project.elements.filter((e) => e.slot !== "free").map((e) => e.id));

    const after = laidOut(project, templateById("historia"));
    const fresh = after.elements.filter((e) => e.slot !== "free");
    expect(fresh).toHaveLength(5);
    for (const e of fresh) expect(oldIds.has(e.id)).toBe(false);
    const newTitle = fresh.find((e) => e.slot === "title")!;
    expect(newTitle.type === "text" && newTitle.text).toBe("Malamente");
    expect(newTitle.animation).toBeUndefined();
    // elementIndex turns the id into a position in the resolved list. The old override was 1 wide
    // and historia's title box is 0.84, so a width below 1 shows the override was not carried
    // over.
    const onOther = resolveArtboard(after, after.artboards[1])[after.elementIndex[newTitle.id]];
    expect(onOther.box.width).toBeLessThan(1);
    expect(after.elements.filter((e) => e.slot === "free").map((e) => e.name)).toEqual(["Pegatina libre"]);
  });

  it("removes a badge row the user added, keeps groups and their member lists", () => {
    let project = projectOn("1-1");
    const a = freeShape("A");
    // Cartel has no pill, so index 4 is the badge row after the cover and three texts. Removal
    // goes by slot alone, so it does not matter that no template was applied before.
    const row: Element = { ...buildTemplateElements(input(templateById("cartel")))[4], slot: "platforms" };
    const group = newGroupElement([a.id, row.id], { x: 0, y: 0, width: 1, height: 1 }, "G");
    project = add(project, a, row, group);
    const after = laidOut(project, DEFAULT_TEMPLATE);
    expect(after.elements.some((e) => e.id === row.id)).toBe(false);
    const kept = after.elements.find((e) => e.id === group.id);
    // The group still lists the removed row's id: the ops take the element out but do not touch
    // the children of a group.
    expect(kept?.type === "group" && kept.children).toEqual([a.id, row.id]);
  });

  // Both conditions in templateBackground are needed here: minimal asks for the blurred cover, but
  // with none given the style's background is used.
  it("without a cover: no image, the style's background even for a blurred-cover template, backgroundMeta kept", () => {
    const meta = { derivedFromAssetId: "old", auto: true };
    const project = projectOn("9-16", { backgroundMeta: meta });
    const ops = applyTemplateOps(project, input(templateById("minimal"), { cover: null }));
    expect(ops.some((op) => op.type === "asset.add")).toBe(false);
    const after = applyAll(project, ops);
    expect(after.elements.some((e) => e.type === "image")).toBe(false);
    expect(after.artboards[0].background).toBe(STYLE.background);
    // The same object as before, since the project op only writes new metadata when there is a
    // cover.
    expect(after.backgroundMeta).toBe(meta);
  });

  it("minimal with a cover: a round cover over the same cover blurred and darkened on the primary only", () => {
    const project = withAllFormats(projectOn("1-1"));
    const after = laidOut(project, templateById("minimal"));
    const cover = after.elements.find((e) => e.type === "image");
    expect(cover).toMatchObject({ assetId: COVER.id, cornerRadius: 0.5 });
    expect(after.artboards[0].background).toEqual({
      type: "image",
      assetId: COVER.id,
      fit: "cover",
      effects: { blur: 0.09, grayscale: 0, brightness: 0.45, tint: null },
    });
    // The derived artboards were spread from the primary, so they all began with one background
    // object and must still hold it.
    for (const artboard of after.artboards.slice(1)) expect(artboard.background).toBe(project.artboards[1].background);
  });

  it("adds no asset already in the project and keeps the primary's overrides", () => {
    let project = projectOn("1-1");
    project = apply(project, { type: "asset.add", asset: COVER });
    const primary = project.artboards[0];
    // An override for an id that no element has; it must survive as well, because the op spreads
    // the primary and replaces only its background.
    const overrides = withEntry(primary.overrides, "gone", { visible: false });
    project = apply(project, {
      type: "artboard.update",
      id: primary.id,
      before: primary,
      after: { ...primary, overrides },
    });
    const ops = applyTemplateOps(project, input(DEFAULT_TEMPLATE));
    expect(ops.some((op) => op.type === "asset.add")).toBe(false);
    // Identity instead of equality, to show that the overrides were passed on and not rebuilt.
    expect(applyAll(project, ops).artboards[0].overrides).toBe(overrides);
  });

  it("leaves out the background op when the primary artboard is missing", () => {
    const project = { ...projectOn("1-1"), primaryArtboardId: "missing" };
    const ops = applyTemplateOps(project, input(DEFAULT_TEMPLATE));
    expect(ops.some((op) => op.type === "artboard.update")).toBe(false);
  });

  it("undoes as one batch back to the project it was built from", () => {
    let project = add(projectOn("1-1"), freeShape("A"));
    // Starting from a laid-out project puts removals, additions and both updates into the batch to
    // be undone. The cover is already stored, so no asset op takes part.
    project = laidOut(project, templateById("banner"));
    const batch: Op = {
      type: "batch",
      label: "Plantilla",
      ops: applyTemplateOps(project, input(templateById("cartel"))),
    };
    // Undoing works from the batch alone: each removal carries its whole element and index, and
    // each update its earlier value.
    const back = apply(apply(project, batch), invert(batch));
    expect(back.elements).toEqual(project.elements);
    expect(back.artboards).toEqual(project.artboards);
    expect(Object.keys(back.assets)).toEqual(Object.keys(project.assets));
    expect(back.templateId).toBe("banner");
  });
});
