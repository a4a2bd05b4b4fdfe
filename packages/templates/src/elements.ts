// The elements a template makes for one release.
import {
  DEFAULT_PLATFORMS,
  newId,
  type Box,
  type Color,
  type Constraints,
  type Element,
  type IconVariant,
  type ImageElement,
  type PlatformBadgesElement,
  type ShapeElement,
  type SlotRole,
  type TextElement,
  type TextStyle,
} from "@corvane/doc";
import { AVAILABILITY_TEXT } from "./catalog.js";
import type { TemplateInput, TemplateText, TemplateTextRole } from "./types.js";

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

/** Fields every template element shares, in their stored order after the kind's own fields. */
function placement(box: Box, constraints: Constraints, slot: SlotRole) {
  return {
    box: { ...box },
    constraints: { ...constraints },
    rotation: 0,
    opacity: 1,
    visible: true,
    locked: false,
    slot,
  };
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
    const pill: ShapeElement = {
      id: newId(),
      name: "Fondo de disponible",
      type: "shape",
      shape: "rect",
      fill: { type: "solid", color: style.textColor },
      stroke: null,
      cornerRadius: template.pill.cornerRadius,
      ...placement(template.pill.box, template.pill.constraints, "availability"),
    };
    elements.push(pill);
  }

  if (template.cover && cover) {
    const image: ImageElement = {
      id: newId(),
      name: "Portada",
      type: "image",
      assetId: cover.id,
      effects: { blur: 0, grayscale: 0, brightness: 1, tint: null },
      cornerRadius: template.cover.cornerRadius,
      ...placement(template.cover.box, template.cover.constraints, "cover"),
    };
    elements.push(image);
  }

  for (const text of template.texts) {
    const element: TextElement = {
      id: newId(),
      name: TEXT_NAMES[text.role],
      type: "text",
      text: textValue(text.role, input),
      style: textStyle(text, textColor(text, input)),
      ...placement(text.box, text.constraints, text.role),
    };
    elements.push(element);
  }

  if (template.platforms) {
    const row: PlatformBadgesElement = {
      id: newId(),
      name: "Plataformas",
      type: "platformBadges",
      platforms: [...(input.platforms ?? DEFAULT_PLATFORMS)],
      layout: template.platforms.layout,
      showNames: template.platforms.showNames,
      gap: template.platforms.gap,
      iconVariant: badgeVariant(style.textColor),
      iconTint: null,
      labelStyle: null,
      ...placement(template.platforms.box, template.platforms.constraints, "platforms"),
    };
    elements.push(row);
  }

  return elements;
}
