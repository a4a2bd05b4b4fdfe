// The platforms panel: which platforms, the icon colour and tint, layout, gap and names.
import { PLATFORM_ICONS, PLATFORM_ICONS_PENDING } from "@corvane/assets";
import {
  PLATFORM_LABELS,
  type BadgeLayout,
  type IconVariant,
  type PlatformBadgesElement,
  type PlatformKey,
} from "@corvane/doc";
import { updateOp } from "@corvane/editor";
import { paletteFor } from "@corvane/render";
import type { ElementEdit } from "./element-edit.ts";

/** A listed platform leaves the list (the others keep their order); an unlisted one goes last. */
export function platformEdit(element: PlatformBadgesElement, platform: PlatformKey): ElementEdit {
  const platforms = element.platforms.includes(platform)
    ? element.platforms.filter((p) => p !== platform)
    : [...element.platforms, platform];
  return { op: updateOp(element, { platforms }), kind: null };
}

export function variantEdit(element: PlatformBadgesElement, iconVariant: IconVariant): ElementEdit {
  return { op: updateOp(element, { iconVariant }), kind: "variant" };
}

export function iconTintEdit(element: PlatformBadgesElement, iconTint: string | null): ElementEdit {
  return { op: updateOp(element, { iconTint }), kind: null };
}

export function layoutEdit(element: PlatformBadgesElement, layout: BadgeLayout): ElementEdit {
  return { op: updateOp(element, { layout }), kind: "layout" };
}

export function gapEdit(element: PlatformBadgesElement, gap: number): ElementEdit {
  return { op: updateOp(element, { gap }), kind: "gap" };
}

export function showNamesEdit(element: PlatformBadgesElement, showNames: boolean): ElementEdit {
  return { op: updateOp(element, { showNames }), kind: null };
}

const hasIcon = (platform: PlatformKey) => PLATFORM_ICONS[platform] !== undefined;

/** A chip's label: the platform's name, marked " ·" when it has no built-in icon. */
export function platformChipLabel(platform: PlatformKey): string {
  return hasIcon(platform) ? PLATFORM_LABELS[platform] : `${PLATFORM_LABELS[platform]} ·`;
}

/** The note on the listed platforms without an icon, or null when every one has its icon. */
export function missingLogoNote(platforms: readonly PlatformKey[]): string | null {
  const missing = platforms.filter((p) => !hasIcon(p));
  if (missing.length === 0) return null;
  const pending = PLATFORM_ICONS_PENDING[missing[0]];
  return [
    `Sin logo oficial disponible: ${missing.map((p) => PLATFORM_LABELS[p]).join(", ")}.`,
    ...(pending ? [pending] : []),
    "Se pinta su nombre en vez del icono. Redibujar una marca no es una opción.",
  ].join(" ");
}

/** The tint colours the listed platforms' icons allow, in the element's order, each once. */
export function tintColors(platforms: readonly PlatformKey[]): string[] {
  return [...new Set(platforms.flatMap((p) => paletteFor(p)))];
}

export const TINT_NOTE =
  "Solo los logos cuya marca autoriza esos colores cambian; los demás se quedan como están. SoundCloud los admite solo sobre fondo negro: sobre cualquier otro, su logo va en negro.";
