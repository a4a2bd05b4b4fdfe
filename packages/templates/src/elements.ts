// The elements a template makes for one release, built on the editor's element factories.
import {
  DEFAULT_PLATFORMS,
  type Color,
  type Element,
  type IconVariant,
  type SlotRole,
  type TextStyle,
} from "@corvane/doc";
import { newImageElement, newPlatformBadgesElement, newShapeElement, newTextElement } from "@corvane/editor";
import { AVAILABILITY_TEXT } from "./catalog.ts";
import type { TemplateBox, TemplateInput, TemplateText, TemplateTextRole } from "./types.ts";

const TEXT_NAMES: Readonly<Record<TemplateTextRole, string>> = Object.freeze({
  title: "Título",
  artist: "Artista",
  availability: "Ya disponible",
});

/** Ink of the availability text on the pill, which is filled with the text colour. */
export function pillInk(textColor: Color): Color {
  return textColor.toLowerCase().startsWith("#fff") ? "#0b0b10" : "#ffffff";
}

/** Badge icons are white only on an exactly white text colour. */
export function badgeVariant(textColor: Color): IconVariant {
  return textColor.toLowerCase() === "#ffffff" ? "white" : "black";
}

/** A factory's element with the template's constraints and slot; the box was given to the factory. */
function placed<E extends Element>(element: E, frame: Pick<TemplateBox, "constraints">, slot: SlotRole): E {
  return { ...element, constraints: { ...frame.constraints }, slot };
}

function textValue(role: TemplateTextRole, input: TemplateInput): string {
  if (role === "title") return input.release.title;
  if (role === "artist") return input.release.artist;
  return AVAILABILITY_TEXT;
}

function textColor(text: TemplateText, input: TemplateInput): Color {
  if (text.role === "availability" && input.template.pill) return pillInk(input.style.textColor);
  return text.muted ? input.style.mutedTextColor : input.style.textColor;
}

function textStyle(text: TemplateText, color: Color): TextStyle {
  const { stroke, shadow, ...rest } = text.style;
  return { ...rest, paint: { type: "solid", color }, stroke, shadow };
}

/** A template's new elements for a release, in stacking order (first at the back), each with a fresh id. */
export function buildTemplateElements(input: TemplateInput): Element[] {
  const { template, style, cover } = input;
  const elements: Element[] = [];

  if (template.pill) {
    const shape = newShapeElement("rect", { name: "Fondo de disponible", box: template.pill.box });
    const pill = {
      ...shape,
      fill: { type: "solid", color: style.textColor },
      stroke: null,
      cornerRadius: template.pill.cornerRadius,
    } as const;
    elements.push(placed(pill, template.pill, "availability"));
  }

  if (template.cover && cover) {
    // The box is given, so the fit the factory would compute from the aspects is not used.
    const image = newImageElement(cover.id, {
      artboardAspect: 1,
      imageAspect: 1,
      name: "Portada",
      box: template.cover.box,
    });
    elements.push(placed({ ...image, cornerRadius: template.cover.cornerRadius }, template.cover, "cover"));
  }

  for (const text of template.texts) {
    const element = newTextElement(textValue(text.role, input), { name: TEXT_NAMES[text.role], box: text.box });
    elements.push(placed({ ...element, style: textStyle(text, textColor(text, input)) }, text, text.role));
  }

  if (template.platforms) {
    const { box, layout, showNames, gap } = template.platforms;
    const row = {
      ...newPlatformBadgesElement({ name: "Plataformas", box }),
      platforms: [...(input.platforms ?? DEFAULT_PLATFORMS)],
      layout,
      showNames,
      gap,
      iconVariant: badgeVariant(style.textColor),
    };
    elements.push(placed(row, template.platforms, "platforms"));
  }

  return elements;
}
