// The six layout templates.
import type { Box, Constraints, HorizontalAnchor, ScaleMode, TextStyle, VerticalAnchor } from "@corvane/doc";
import type {
  Template,
  TemplateBackground,
  TemplateBox,
  TemplatePlatforms,
  TemplateText,
  TemplateTextRole,
} from "./types.ts";

/**
 * The text for any role other than title and artist. It is kept in mixed case, and each template's
 * availability style turns it to capitals through its transform.
 */
export const AVAILABILITY_TEXT = "Ya disponible";

/**
 * Typing the record over TemplateBackground makes a background style without a label a compile
 * error. Only "portadaDifuminada" changes what templateBackground returns, and then only with a
 * cover; the other two both give the style's own background.
 */
export const BACKGROUND_STYLE_LABELS: Readonly<Record<TemplateBackground, string>> = Object.freeze({
  gradiente: "Degradado de la portada",
  solido: "Color liso",
  portadaDifuminada: "Portada difuminada",
});

/** The text style every template text starts from. */
export const TEMPLATE_TEXT_BASE: Readonly<Omit<TextStyle, "paint">> = Object.freeze({
  fontFamily: "Inter",
  fontWeight: 800,
  italic: false,
  fontSize: 0.075,
  autoFit: true,
  letterSpacing: -0.02,
  lineHeight: 1.1,
  align: "center",
  transform: "none",
  stroke: null,
  shadow: null,
});

/**
 * The six fields a template may vary per text. Font family, autoFit, stroke and shadow stay as in
 * the base, and the paint is added in elements.ts from the document style.
 */
type StyleOverrides = Partial<
  Pick<TextStyle, "fontSize" | "fontWeight" | "letterSpacing" | "align" | "transform" | "lineHeight">
>;

/**
 * No call in the table passes a scale, so every template carries "fit", the cartel cover with its
 * "stretch" anchors included.
 */
function constraints(horizontal: HorizontalAnchor, vertical: VerticalAnchor, scale: ScaleMode = "fit"): Constraints {
  return { horizontal, vertical, scale };
}

/**
 * One object serves many rows. That works because the table is frozen and placed() copies the
 * constraints into each element it makes.
 */
const T = constraints("center", "top");
const B = constraints("center", "bottom");

/**
 * Values are fractions of the artboard from its top left corner: clasica's cover spans 0.16 to
 * 0.16 + 0.68 = 0.84 across. The tests require every resolved box to stay within 0 to 1.
 */
function box(x: number, y: number, width: number, height: number): Box {
  return { x, y, width, height };
}

function frame(b: Box, c: Constraints, cornerRadius: number): TemplateBox {
  return { box: b, constraints: c, cornerRadius };
}

/**
 * Overrides are spread last and win over the base. Clasica's title sets only size and transform,
 * so it keeps weight 800, letter spacing -0.02 and centre alignment.
 */
function text(role: TemplateTextRole, b: Box, c: Constraints, overrides: StyleOverrides): TemplateText {
  const entry: TemplateText = { role, box: b, constraints: c, style: { ...TEMPLATE_TEXT_BASE, ...overrides } };
  // The flag is left off the other roles instead of being set to false; textColor only tests
  // whether it is truthy.
  if (role === "artist") entry.muted = true;
  return entry;
}

/**
 * Holds only the layout. The platform list and the icon variant depend on the input and are filled
 * in by buildTemplateElements.
 */
function badges(b: Box, c: Constraints, gap: number): TemplatePlatforms {
  return { box: b, constraints: c, layout: "row", gap, showNames: false };
}

/**
 * Banner's three texts and its badge row share these anchors.
 */
const RIGHT_MIDDLE = constraints("right", "middle");

/**
 * Freezes a value in place and returns the same object. Each object is frozen before its members
 * are visited, and a frozen one is not entered again, so constraints shared between rows are
 * handled once. An object frozen beforehand is skipped whole, so its nested members would stay
 * writable.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/**
 * Row order matters, since the first row becomes the default. The order of texts matters too: it
 * is their stacking order, and the pill and cover are pushed before them. Clasica's pill spans 0.3
 * to 0.7 across and 0.036 to 0.104 down, which encloses the availability text at 0.32 to 0.68 and
 * 0.045 to 0.095; move the two together.
 */
export const TEMPLATES: readonly Template[] = deepFreeze([
  {
    id: "clasica",
    name: "Clásica",
    description: "Portada centrada, título abajo y sello de disponible arriba.",
    recommended: ["1-1", "4-5"],
    background: "gradiente",
    cover: frame(box(0.16, 0.13, 0.68, 0.68), T, 0.04),
    pill: frame(box(0.3, 0.036, 0.4, 0.068), T, 0.5),
    texts: [
      text("availability", box(0.32, 0.045, 0.36, 0.05), T, {
        fontSize: 0.034,
        fontWeight: 700,
        letterSpacing: 0.18,
        transform: "uppercase",
      }),
      text("title", box(0.08, 0.845, 0.84, 0.09), B, { fontSize: 0.082, transform: "uppercase" }),
      text("artist", box(0.08, 0.935, 0.84, 0.05), B, {
        fontSize: 0.046,
        fontWeight: 500,
        letterSpacing: 0.06,
        transform: "uppercase",
      }),
    ],
    platforms: null,
  },
  {
    id: "minimal",
    name: "Mínima",
    description: "Portada a sangre difuminada de fondo, texto alineado abajo.",
    recommended: ["1-1", "9-16"],
    background: "portadaDifuminada",
    cover: frame(box(0.22, 0.18, 0.56, 0.56), T, 0.5),
    pill: null,
    texts: [
      text("title", box(0.06, 0.8, 0.88, 0.085), B, { fontSize: 0.072, letterSpacing: -0.03 }),
      text("artist", box(0.06, 0.885, 0.88, 0.045), B, { fontSize: 0.04, fontWeight: 400, letterSpacing: 0.02 }),
      text("availability", box(0.06, 0.935, 0.88, 0.04), B, {
        fontSize: 0.028,
        fontWeight: 700,
        letterSpacing: 0.22,
        transform: "uppercase",
      }),
    ],
    platforms: badges(box(0.35, 0.055, 0.3, 0.07), T, 0.08),
  },
  {
    id: "cartel",
    name: "Cartel",
    description: "Título grande arriba, portada abajo y plataformas en fila.",
    recommended: ["2-3", "3-4"],
    background: "solido",
    cover: frame(box(0.12, 0.38, 0.76, 0.44), constraints("stretch", "stretch"), 0.02),
    pill: null,
    texts: [
      text("title", box(0.07, 0.09, 0.86, 0.16), T, {
        fontSize: 0.105,
        align: "left",
        transform: "uppercase",
        lineHeight: 0.98,
      }),
      text("artist", box(0.07, 0.26, 0.86, 0.05), T, {
        fontSize: 0.042,
        fontWeight: 500,
        letterSpacing: 0.1,
        align: "left",
        transform: "uppercase",
      }),
      text("availability", box(0.07, 0.855, 0.86, 0.04), B, {
        fontSize: 0.03,
        fontWeight: 700,
        letterSpacing: 0.2,
        align: "left",
        transform: "uppercase",
      }),
    ],
    platforms: badges(box(0.07, 0.9, 0.5, 0.07), B, 0.06),
  },
  {
    id: "historia",
    name: "Historia",
    description: "Para stories y reels: portada arriba, texto abajo y sitio para el pulgar.",
    recommended: ["9-16"],
    background: "portadaDifuminada",
    cover: frame(box(0.08, 0.16, 0.84, 0.47), T, 0.03),
    pill: null,
    texts: [
      text("title", box(0.08, 0.67, 0.84, 0.08), T, { fontSize: 0.055, transform: "uppercase" }),
      text("artist", box(0.08, 0.755, 0.84, 0.04), T, {
        fontSize: 0.03,
        fontWeight: 500,
        letterSpacing: 0.08,
        transform: "uppercase",
      }),
      text("availability", box(0.08, 0.885, 0.84, 0.03), B, {
        fontSize: 0.022,
        fontWeight: 700,
        letterSpacing: 0.2,
        transform: "uppercase",
      }),
    ],
    platforms: badges(box(0.25, 0.815, 0.5, 0.05), B, 0.06),
  },
  {
    id: "banner",
    name: "Banner",
    description: "Apaisada: portada a la izquierda y los textos a la derecha.",
    recommended: ["16-9", "191-1"],
    background: "gradiente",
    cover: frame(box(0.06, 0.12, 0.42, 0.76), constraints("left", "middle"), 0.03),
    pill: null,
    texts: [
      text("title", box(0.54, 0.3, 0.4, 0.18), RIGHT_MIDDLE, {
        fontSize: 0.13,
        align: "left",
        transform: "uppercase",
        lineHeight: 1,
      }),
      text("artist", box(0.54, 0.5, 0.4, 0.07), RIGHT_MIDDLE, {
        fontSize: 0.06,
        fontWeight: 500,
        letterSpacing: 0.08,
        align: "left",
        transform: "uppercase",
      }),
      text("availability", box(0.54, 0.6, 0.4, 0.05), RIGHT_MIDDLE, {
        fontSize: 0.04,
        fontWeight: 700,
        letterSpacing: 0.2,
        align: "left",
        transform: "uppercase",
      }),
    ],
    platforms: badges(box(0.54, 0.7, 0.3, 0.1), RIGHT_MIDDLE, 0.06),
  },
  {
    id: "carrusel",
    name: "Carrusel",
    description: "Portada grande y el texto pegado debajo, sin nada al pie.",
    recommended: ["3-4", "4-5"],
    background: "solido",
    cover: frame(box(0.1, 0.08, 0.8, 0.62), T, 0.02),
    pill: null,
    texts: [
      text("title", box(0.1, 0.73, 0.8, 0.09), T, { fontSize: 0.07, align: "left", transform: "uppercase" }),
      text("artist", box(0.1, 0.825, 0.8, 0.05), T, {
        fontSize: 0.04,
        fontWeight: 500,
        letterSpacing: 0.06,
        align: "left",
      }),
      text("availability", box(0.1, 0.885, 0.8, 0.035), T, {
        fontSize: 0.026,
        fontWeight: 700,
        letterSpacing: 0.2,
        align: "left",
        transform: "uppercase",
      }),
    ],
    platforms: null,
  },
] satisfies Template[]);

/**
 * Taken by position, so putting another row first changes the default and the fallback of
 * templateById.
 */
export const DEFAULT_TEMPLATE: Template = TEMPLATES[0];

/** The template with that id; "clasica" for any other id. */
export function templateById(id: string | null | undefined): Template {
  // Null and undefined match no row and reach the default. Scanning the array by id, instead of
  // looking up an object key, also sends a name such as "__proto__" there.
  return TEMPLATES.find((template) => template.id === id) ?? DEFAULT_TEMPLATE;
}
