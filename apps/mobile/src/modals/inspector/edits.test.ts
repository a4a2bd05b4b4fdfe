/*
 * Checks the inspector's edit builders by calling them on fixture elements and inspecting the op
 * and merge-key kind they return; no op is applied to a project or sent to a session. Cases that
 * replace top-level fields of one element are rows for checkRows, which registers a test per row
 * and reads the op through updated. Artboard overrides, a removed field, kept references and the
 * label and colour helpers have tests of their own. The fixture elements are shared by all these
 * tests, so a builder that changed its input in place would disturb later cases.
 */
import { describe, expect, it } from "vitest";
import { stickerById } from "@corvane/assets";
import { getEntry, idMapFrom, NO_ANIMATION, resolveElement, type Element, type StickerElement } from "@corvane/doc";
import type { Op } from "@corvane/ops";
import { everyKind, elementOf, SECONDARY } from "../__fixtures__/every-kind.ts";
import type { ElementEdit } from "./element-edit.ts";
import * as pos from "./position-edits.ts";
import * as txt from "./text-edits.ts";
import * as si from "./shape-image-edits.ts";
import * as anim from "./animation-edits.ts";
import * as stk from "./sticker-edits.ts";
import * as bdg from "./badge-edits.ts";

/**
 * Built once for the whole module. The elements below are looked up in this one project, so the
 * position builders get a project, an artboard and an element that belong together.
 */
const project = everyKind();
/**
 * The first artboard acts as the primary one: a box or visibility edit made there changes the
 * element itself, while the same edit on SECONDARY goes into that artboard's overrides.
 */
const primary = project.artboards[0];
const texto = elementOf(project, "texto", "text");
const rect = elementOf(project, "rect", "shape");
/**
 * The cast only tells the type checker that the stroke is present, which the stroke rows need. The
 * fixture must really carry one, white and 0.006 wide, because each row changes one field and
 * expects the other to stay.
 */
const linea = elementOf(project, "linea", "shape") as ReturnType<typeof elementOf<"shape">> & {
  stroke: { color: string; width: number };
};
const imagen = elementOf(project, "imagen", "image");
const pegatina = elementOf(project, "pegatina", "sticker");
const insignias = elementOf(project, "plataformas", "platformBadges");
const grupo = elementOf(project, "grupo", "group");

/**
 * Narrows an op to an element update and returns the op itself as its before/after pair. Any other
 * op type throws with its name, so a builder that wrote to the artboard by mistake fails with a
 * readable message.
 */
function updated(op: Op): { before: Element; after: Element } {
  if (op.type !== "element.update") throw new Error(`not an element update: ${op.type}`);
  expect(op.id).toBe(op.before.id);
  return op;
}

/**
 * The builder is wrapped in a function so that it runs inside its own test. An exception then
 * fails that row alone and not the collection of the whole file.
 */
type Row = [control: string, build: () => ElementEdit, element: Element, patch: Partial<Element>, kind: string | null];

/** Each row: the op replaces exactly these fields of the element (nested records whole) and carries this kind. */
function checkRows(rows: Row[]) {
  // Must be called directly inside a describe, since it registers tests and does not run them
  // itself. The first item of each row becomes the test's name.
  it.each(rows)("%s", (_control, build, element, patch, kind) => {
    const { op, kind: sent } = build();
    const { before, after } = updated(op);
    // Identity, not equality: the op has to carry the very element it was given as its before
    // state.
    expect(before).toBe(element);
    // The spread is shallow, so a row that changes a nested record has to give it whole: a font
    // size row lists the full style with fontSize replaced. Every field the patch leaves out must
    // equal the original, which also catches unwanted changes.
    expect(after).toEqual({ ...element, ...patch });
    expect(sent).toBe(kind);
  });
}

describe("name and position controls", () => {
  // Names are neither trimmed nor refused when empty. Rotation and opacity arrive in the units the
  // element stores, so 45 and 0.4 pass through as they are. The two switches have a null kind,
  // which means they are sent without a merge key.
  checkRows([
    ["Nombre, exactly as typed", () => pos.nameEdit(texto, "  Título "), texto, { name: "  Título " }, "name"],
    ["Nombre, emptied", () => pos.nameEdit(texto, ""), texto, { name: "" }, "name"],
    ["Giro", () => pos.rotationEdit(texto, 45), texto, { rotation: 45 }, "rot"],
    ["Opacidad", () => pos.opacityEdit(texto, 0.4), texto, { opacity: 0.4 }, "op"],
    ["Bloqueado on", () => pos.lockedEdit(texto, true), texto, { locked: true }, null],
    ["Giro of a group", () => pos.rotationEdit(grupo, 10), grupo, { rotation: 10 }, "rot"],
    [
      "Visible off on the primary",
      () => pos.visibleEdit(project, primary, texto, false),
      texto,
      { visible: false },
      null,
    ],
  ]);

  const box = texto.box;
  // The fields are typed in percent and stored as fractions: 12.5 becomes 0.125 and 40 becomes
  // 0.4. Width and height have a floor of 0.001, so a typed 0 gives 0.001 for the height, while 0
  // is a valid position and stays 0 for y.
  it.each([
    ["X 12,5", "x", 12.5, { ...box, x: 0.125 }],
    ["Y emptied (0)", "y", 0, { ...box, y: 0 }],
    ["Ancho 0,1 (the field's least)", "width", 0.1, { ...box, width: 0.001 }],
    ["Ancho 40", "width", 40, { ...box, width: 0.4 }],
    ["Alto 0", "height", 0, { ...box, height: 0.001 }],
  ] as const)("%s on the primary writes the element's own box", (_name, field, typed, expected) => {
    const { op, kind } = pos.boxEdit(project, primary, texto, field, typed);
    expect(updated(op).after).toEqual({ ...texto, box: expected });
    expect(kind).toBe("box");
  });

  // The override stores a complete box, not just the changed side. Its other three values come
  // from the box as resolved for that artboard, so editing x alone doesn't move or resize the
  // element there.
  it("on another artboard, X writes an override holding the whole resolved box", () => {
    const resolved = resolveElement(project, SECONDARY, texto).box;
    const { op, kind } = pos.boxEdit(project, SECONDARY, texto, "x", 12.5);
    expect(op.type).toBe("artboard.update");
    // Only narrows the type for the lines below; with another op type the expectation above has
    // already failed.
    if (op.type !== "artboard.update") return;
    expect(op.id).toBe(SECONDARY.id);
    expect(getEntry(op.after.overrides, texto.id)).toEqual({ box: { ...resolved, x: 0.125 } });
    expect(kind).toBe("box");
  });

  it("on an artboard that already overrides the element, the override keeps its visibility", () => {
    // The override starts with both a visibility and a box. Changing the width to 30 must turn
    // only the box's width into 0.3; rebuilding the override from the box alone would lose
    // visible: false and show the element again.
    const board = { ...SECONDARY, overrides: idMapFrom({ texto: { visible: false, box: texto.box } }) };
    // The board also has to be in the project handed to the builder, so that both arguments
    // describe the same state.
    const withBoard = { ...project, artboards: [primary, board] };
    const { op } = pos.boxEdit(withBoard, board, texto, "width", 30);
    if (op.type !== "artboard.update") throw new Error(op.type);
    expect(getEntry(op.after.overrides, texto.id)).toEqual({ visible: false, box: { ...texto.box, width: 0.3 } });
  });

  it("Visible off on a secondary artboard hides it there only, with no merge key", () => {
    const { op, kind } = pos.visibleEdit(project, SECONDARY, texto, false);
    if (op.type !== "artboard.update") throw new Error(op.type);
    // The override holds the visibility and nothing else. Adding a box here would pin the
    // element's position on this artboard although only its visibility was changed.
    expect(getEntry(op.after.overrides, texto.id)).toEqual({ visible: false });
    expect(kind).toBeNull();
  });
});

describe("text controls", () => {
  const style = texto.style;
  // Font size is typed in percent, so 12.5 becomes 0.125, and an emptied field, read as 0, is
  // raised to the minimum of 0.005. Letter spacing is already a fraction and keeps its sign. The
  // weight comes from the control as a string and must be stored as a number; choosing the current
  // weight still yields an op, with an equal style.
  checkRows([
    ["Contenido", () => txt.contentEdit(texto, "Hola\nmundo"), texto, { text: "Hola\nmundo" }, "text"],
    [
      "Cuerpo de letra 12,5",
      () => txt.fontSizeEdit(texto, 12.5),
      texto,
      { style: { ...style, fontSize: 0.125 } },
      "size",
    ],
    [
      "Cuerpo de letra emptied",
      () => txt.fontSizeEdit(texto, 0),
      texto,
      { style: { ...style, fontSize: 0.005 } },
      "size",
    ],
    ["Peso 800", () => txt.fontWeightEdit(texto, "800"), texto, { style: { ...style, fontWeight: 800 } }, "weight"],
    ["Peso, the one already chosen", () => txt.fontWeightEdit(texto, "700"), texto, { style }, "weight"],
    ["Alineación Izq.", () => txt.alignEdit(texto, "left"), texto, { style: { ...style, align: "left" } }, "align"],
    [
      "Mayúsculas AA",
      () => txt.transformEdit(texto, "uppercase"),
      texto,
      { style: { ...style, transform: "uppercase" } },
      "transform",
    ],
    [
      "Color",
      () => txt.textColorEdit(texto, "#f44336"),
      texto,
      { style: { ...style, paint: { type: "solid", color: "#f44336" } } },
      "color",
    ],
    [
      "Interletra",
      () => txt.letterSpacingEdit(texto, -0.05),
      texto,
      { style: { ...style, letterSpacing: -0.05 } },
      "tracking",
    ],
    [
      "Encoger para que quepa off",
      () => txt.autoFitEdit(texto, false),
      texto,
      { style: { ...style, autoFit: false } },
      "autofit",
    ],
  ]);

  it("a style change leaves the element's other fields and the style's other fields as they were", () => {
    const after = updated(txt.fontSizeEdit(texto, 9).op).after;
    if (after.type !== "text") throw new Error(after.type);
    expect(after.text).toBe(texto.text);
    // The box must be the same object, not an equal copy, so a style change leaves unrelated
    // records shared between before and after.
    expect(after.box).toBe(texto.box);
    // Putting the old font size back must give the old style again, which holds only if no other
    // style field changed.
    expect({ ...after.style, fontSize: style.fontSize }).toEqual(style);
  });
});

describe("shape and image controls", () => {
  // Stroke and effects are nested records, so each row spells out the whole record with one value
  // changed. The fill is given as a bare colour and wrapped as a solid paint. One corner radius
  // builder serves both rectangles and images.
  checkRows([
    ["Relleno", () => si.fillEdit(rect, "#2196f3"), rect, { fill: { type: "solid", color: "#2196f3" } }, "fill"],
    ["Esquinas of a rectangle", () => si.cornerRadiusEdit(rect, 0.25), rect, { cornerRadius: 0.25 }, "radius"],
    [
      "Trazo",
      () => si.strokeColorEdit(linea, "#000000"),
      linea,
      { stroke: { color: "#000000", width: 0.006 } },
      "stroke",
    ],
    [
      "Grosor del trazo",
      () => si.strokeWidthEdit(linea, 0.012),
      linea,
      { stroke: { color: "#ffffff", width: 0.012 } },
      "strokeWidth",
    ],
    ["Esquinas of an image", () => si.cornerRadiusEdit(imagen, 0.5), imagen, { cornerRadius: 0.5 }, "radius"],
    [
      "Desenfoque",
      () => si.imageEffectEdit(imagen, "blur", 0.005),
      imagen,
      { effects: { blur: 0.005, grayscale: 0, brightness: 1, tint: null } },
      "blur",
    ],
    [
      "Brillo",
      () => si.imageEffectEdit(imagen, "brightness", 1.2),
      imagen,
      { effects: { blur: 0, grayscale: 0, brightness: 1.2, tint: null } },
      "brightness",
    ],
    [
      "Blanco y negro",
      () => si.imageEffectEdit(imagen, "grayscale", 0.5),
      imagen,
      { effects: { blur: 0, grayscale: 0.5, brightness: 1, tint: null } },
      "grayscale",
    ],
  ]);

  it("an image effect keeps the veil it had", () => {
    const veiled = { ...imagen, effects: { ...imagen.effects, tint: { color: "#ff0000", opacity: 0.3 } } };
    const after = updated(si.imageEffectEdit(veiled, "blur", 0.1).op).after;
    // For any element other than an image the expression is false, which fails the comparison and
    // also narrows the type without a separate check.
    expect(after.type === "image" && after.effects.tint).toEqual({ color: "#ff0000", opacity: 0.3 });
  });
});

describe("animation controls", () => {
  const pulse = { ...NO_ANIMATION, kind: "pulse" as const };
  // Its phase, curve and intensity are set explicitly so that a builder that reset them while
  // changing the kind would be noticed.
  const moving = {
    ...texto,
    animation: { kind: "float", durationMs: 1500, phase: 0.2, easing: "sine", intensity: 0.8 },
  } as Element;
  const shown = moving.animation!;
  // The cycle control works in seconds and stores whole milliseconds: 0.30000000000000004 s is
  // rounded to 300. The fitted cycle is already in milliseconds and must stay exactly 2000 / 3,
  // since rounding it would move it off the length it was fitted to.
  checkRows([
    [
      "Latido from no animation starts from the neutral one",
      () => anim.kindEdit(texto, "pulse"),
      texto,
      { animation: pulse },
      "animKind",
    ],
    [
      "another kind keeps cycle, phase, curve and intensity",
      () => anim.kindEdit(moving, "rotate"),
      moving,
      { animation: { ...shown, kind: "rotate" } },
      "animKind",
    ],
    [
      "Ciclo 1,5 s",
      () => anim.cycleEdit(moving, 1.5),
      moving,
      { animation: { ...shown, durationMs: 1500 } },
      "animDuration",
    ],
    [
      "Ciclo rounds to whole ms",
      () => anim.cycleEdit(moving, 0.30000000000000004),
      moving,
      { animation: { ...shown, durationMs: 300 } },
      "animDuration",
    ],
    [
      "Ajustar a",
      () => anim.fitCycleEdit(moving, 2000 / 3),
      moving,
      { animation: { ...shown, durationMs: 2000 / 3 } },
      "animDuration",
    ],
    ["Desfase", () => anim.phaseEdit(moving, 0.5), moving, { animation: { ...shown, phase: 0.5 } }, "animPhase"],
    [
      "Curva",
      () => anim.easingEdit(moving, "linear"),
      moving,
      { animation: { ...shown, easing: "linear" } },
      "animEasing",
    ],
    [
      "Intensidad",
      () => anim.intensityEdit(moving, 0.25),
      moving,
      { animation: { ...shown, intensity: 0.25 } },
      "animIntensity",
    ],
  ]);

  it("Ninguna leaves the element without an animation field", () => {
    const { op, kind } = anim.kindEdit(moving, "none");
    const after = updated(op).after;
    // Tests for the key itself, because toEqual treats a field set to undefined like a missing one
    // and would accept animation: undefined.
    expect("animation" in after).toBe(false);
    expect(kind).toBe("animKind");
  });

  // An element counts as inactive both when it has no animation and when it holds the neutral one,
  // so callers need not tell the two apart.
  it.each([
    [texto, false],
    [{ ...texto, animation: NO_ANIMATION }, false],
    [moving, true],
  ])("active %#", (element, active) => expect(anim.isActive(element)).toBe(active));
});

describe("sticker controls", () => {
  // The outline and shadow that the "pegatina" finish writes. The rows below expect these values
  // from finishEdit, and the selection test compares against them.
  const pegada = {
    ...pegatina,
    outline: { color: "#ffffff", width: 0.007 },
    shadow: { color: "#00000059", blur: 0.012, dx: 0.003, dy: 0.005 },
  };
  // The same object under a type whose outline and shadow can't be null, as the builders that
  // change a single field of them need.
  const conBorde = pegada as StickerElement & {
    outline: { color: string; width: number };
    shadow: { color: string; blur: number; dx: number; dy: number };
  };
  // Switching the shadow on gives a stronger one than the finish does: alpha 66 and blur 0.016
  // against 59 and 0.012. Alpha lives in the last two hex digits of the colour: 0.02 × 255 is 5.1,
  // rounded to 5 and padded to "05", while full alpha drops the digits. Finishes and switches
  // carry no merge key; changes to single values share "outline" or "shadow".
  checkRows([
    ["Color", () => stk.tintEdit(pegatina, "#e91e63"), pegatina, { tint: "#e91e63" }, "tint"],
    [
      "Acabado Pegatina",
      () => stk.finishEdit(pegatina, "pegatina"),
      pegatina,
      { outline: pegada.outline, shadow: pegada.shadow },
      null,
    ],
    [
      "Acabado Sin borde clears both",
      () => stk.finishEdit(conBorde, "plano"),
      conBorde,
      { outline: null, shadow: null },
      null,
    ],
    [
      "Borde on",
      () => stk.outlineSwitchEdit(pegatina, true),
      pegatina,
      { outline: { color: "#ffffff", width: 0.007 } },
      null,
    ],
    ["Borde off", () => stk.outlineSwitchEdit(conBorde, false), conBorde, { outline: null }, null],
    [
      "Color del borde",
      () => stk.outlineEdit(conBorde, { color: "#000000" }),
      conBorde,
      { outline: { color: "#000000", width: 0.007 } },
      "outline",
    ],
    [
      "Grosor",
      () => stk.outlineEdit(conBorde, { width: 0.02 }),
      conBorde,
      { outline: { color: "#ffffff", width: 0.02 } },
      "outline",
    ],
    [
      "Sombra on",
      () => stk.shadowSwitchEdit(pegatina, true),
      pegatina,
      { shadow: { color: "#00000066", blur: 0.016, dx: 0.004, dy: 0.007 } },
      null,
    ],
    ["Sombra off", () => stk.shadowSwitchEdit(conBorde, false), conBorde, { shadow: null }, null],
    [
      "Color de la sombra keeps the alpha",
      () => stk.shadowColorEdit(conBorde, "#ff0000"),
      conBorde,
      { shadow: { ...conBorde.shadow, color: "#ff000059" } },
      "shadow",
    ],
    [
      "Intensidad 100 % leaves the plain colour",
      () => stk.shadowAlphaEdit(conBorde, 1),
      conBorde,
      { shadow: { ...conBorde.shadow, color: "#000000" } },
      "shadow",
    ],
    [
      "Intensidad 5 % gets a leading zero",
      () => stk.shadowAlphaEdit(conBorde, 0.02),
      conBorde,
      { shadow: { ...conBorde.shadow, color: "#00000005" } },
      "shadow",
    ],
    [
      "Desenfoque",
      () => stk.shadowEdit(conBorde, { blur: 0.03 }),
      conBorde,
      { shadow: { ...conBorde.shadow, blur: 0.03 } },
      "shadow",
    ],
    [
      "Horizontal",
      () => stk.shadowEdit(conBorde, { dx: -0.01 }),
      conBorde,
      { shadow: { ...conBorde.shadow, dx: -0.01 } },
      "shadow",
    ],
  ]);

  // Hex 59 is 89, so the alpha is 89 / 255, about 0.35. A colour without alpha digits counts as
  // fully opaque.
  it.each([
    ["#00000059", 89 / 255],
    ["#000000", 1],
    ["#00000000", 0],
  ])("the alpha of %s", (color, alpha) => expect(stk.shadowAlpha(color)).toBeCloseTo(alpha, 10));

  it("a colour of the field on an opaque shadow stays opaque", () => {
    const opaque = { ...conBorde, shadow: { ...conBorde.shadow, color: "#000000" } };
    expect(updated(stk.shadowColorEdit(opaque, "#123456").op).after).toMatchObject({ shadow: { color: "#123456" } });
  });

  // A finish counts as selected only on an exact match of both outline and shadow: a width of
  // 0.008 instead of 0.007 is enough to deselect it.
  it.each([
    ["plano", { outline: null, shadow: null }, true],
    ["pegatina", { outline: pegada.outline, shadow: pegada.shadow }, true],
    // The same values with the fields in another order match no style.
    ["pegatina", { outline: { width: 0.007, color: "#ffffff" }, shadow: pegada.shadow }, false],
    ["pegatina", { outline: { color: "#ffffff", width: 0.008 }, shadow: pegada.shadow }, false],
  ] as const)("finish %s selected: %#", (key, look, selected) => {
    expect(stk.finishSelected({ ...pegatina, ...look } as StickerElement, key)).toBe(selected);
  });

  const estrella = stickerById("forma-estrella")!;
  const fuego = stickerById("fuego")!;
  // The name follows the pick only while it is still that of the current sticker; a name the user
  // changed stays. With an unknown stockId there is no sticker name to compare, so the name stays
  // even though it equals the id. For the tint, a monochrome pick keeps the old one or falls back
  // to white, and a coloured pick sets it to null.
  it.each([
    [
      "still named after its sticker takes the new name and a monochrome pick keeps the tint",
      { name: "Corazón", tint: "#e91e63" },
      estrella,
      { name: estrella.name, tint: "#e91e63" },
    ],
    ["renamed keeps its name", { name: "Mi corazón", tint: null }, fuego, { name: "Mi corazón", tint: null }],
    [
      "a monochrome pick without a tint gets white",
      { name: "Corazón", tint: null },
      estrella,
      { name: estrella.name, tint: "#ffffff" },
    ],
    ["a coloured pick drops the tint", { name: "Corazón", tint: "#ffffff" }, fuego, { name: fuego.name, tint: null }],
    [
      "an unknown sticker always keeps the name",
      { stockId: "del-futuro", name: "del-futuro", tint: null },
      fuego,
      { name: "del-futuro", tint: null },
    ],
  ] as const)("picking: %s", (_case, start, picked, expected) => {
    // Starts from the bordered sticker so that the comparison below also proves that a pick leaves
    // outline and shadow alone.
    const element = { ...pegada, ...start } as StickerElement;
    const { op, kind } = stk.pickEdit(element, picked);
    expect(updated(op).after).toEqual({ ...element, stockId: picked.id, ...expected });
    expect(kind).toBeNull();
  });
});

describe("platform controls", () => {
  // The platform to be removed sits in the middle, so the row shows that its neighbours on both
  // sides keep their order.
  const listed = { ...insignias, platforms: ["spotify", "tidal", "soundcloud"] } as typeof insignias;
  // Starts with a tint so that clearing it to null is a real change.
  const tinted = { ...listed, iconTint: "#ff5500" };
  checkRows([
    [
      "a listed platform leaves, the others keep their order",
      () => bdg.platformEdit(listed, "tidal"),
      listed,
      { platforms: ["spotify", "soundcloud"] },
      null,
    ],
    [
      "an unlisted platform goes last",
      () => bdg.platformEdit(listed, "bandcamp"),
      listed,
      { platforms: ["spotify", "tidal", "soundcloud", "bandcamp"] },
      null,
    ],
    ["Color Negro", () => bdg.variantEdit(listed, "black"), listed, { iconVariant: "black" }, "variant"],
    ["Tono", () => bdg.iconTintEdit(listed, "#ff5500"), listed, { iconTint: "#ff5500" }, null],
    ["Sin teñir", () => bdg.iconTintEdit(tinted, null), tinted, { iconTint: null }, null],
    ["Diseño", () => bdg.layoutEdit(listed, "grid"), listed, { layout: "grid" }, "layout"],
    ["Separación", () => bdg.gapEdit(listed, 0.1), listed, { gap: 0.1 }, "gap"],
    ["Mostrar los nombres", () => bdg.showNamesEdit(listed, true), listed, { showNames: true }, null],
  ]);

  it.each([
    ["spotify", "Spotify"],
    ["tidal", "TIDAL ·"],
    ["amazonMusic", "Amazon Music ·"],
    ["soundcloud", "SoundCloud"],
  ] as const)("the chip of %s reads %s", (platform, label) => expect(bdg.platformChipLabel(platform)).toBe(label));

  it("the missing-logo note names the platforms without an icon and quotes the first one's note", () => {
    const note = bdg.missingLogoNote(["spotify", "tidal", "amazonMusic"]);
    // Only the first platform without an icon, TIDAL here, adds its pending note, although both
    // are named in the list. Spotify has an icon and must not appear.
    expect(note).toMatch(/^Sin logo oficial disponible: TIDAL, Amazon Music\. No hay descarga en el portal/);
    expect(note).toMatch(
      /design@tidal\.com.* Se pinta su nombre en vez del icono\. Redibujar una marca no es una opción\.$/,
    );
    expect(bdg.missingLogoNote(["spotify", "soundcloud"])).toBeNull();
  });

  it("tint colours come from the listed icons only, each once", () => {
    // The repeated platform yields its colours twice and the set drops the second round, keeping
    // first-seen order. Spotify adds none, as the last expectation confirms, so all of these come
    // from SoundCloud.
    expect(bdg.tintColors(["spotify", "soundcloud", "soundcloud"])).toEqual([
      "#ff5500",
      "#dcf400",
      "#ffb200",
      "#ec2e10",
      "#ffa4f3",
      "#b3a2f2",
      "#4e83db",
      "#98826d",
    ]);
    expect(bdg.tintColors(["spotify", "tidal"])).toEqual([]);
  });
});
