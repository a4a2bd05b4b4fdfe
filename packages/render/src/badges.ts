// Platform badge layout and the icon helpers over the built-in platform icons.
import { PLATFORM_ICONS, PLATFORM_ICONS_PENDING, allowedVariant, iconImageId, shapeColor } from "@corvane/assets";
import type { PlatformIcon } from "@corvane/assets";
import { BLACK, WHITE } from "@corvane/doc";
import type { BadgeLayout, Color, IconVariant, PlatformKey } from "@corvane/doc";
import type { PathPlacement, Rect } from "./target.ts";
import { placeViewBox } from "./viewbox.ts";

/** With names shown, an icon takes at most this share of its cell's height. */
export const BADGE_ICON_SHARE = 0.68;

export interface BadgeCell {
  platform: PlatformKey;
  icon: Rect;
  cell: Rect;
  label: Rect | null;
}

function grid(n: number, layout: BadgeLayout): { columns: number; rows: number } {
  if (layout === "row") return { columns: n, rows: 1 };
  if (layout === "column") return { columns: 1, rows: n };
  const columns = Math.ceil(Math.sqrt(n));
  return { columns, rows: Math.ceil(n / columns) };
}

/** One cell per platform, cells and gaps filling the rect from its top-left corner. */
export function layoutBadges(
  rect: Rect,
  platforms: readonly PlatformKey[],
  layout: BadgeLayout,
  gap: number,
  showNames: boolean,
): BadgeCell[] {
  const n = platforms.length;
  if (n === 0) return [];
  const { columns, rows } = grid(n, layout);
  const g = gap * rect.width;
  const w = (rect.width - g * (columns - 1)) / columns;
  const h = (rect.height - g * (rows - 1)) / rows;
  const side = Math.max(0, Math.min(w, showNames ? BADGE_ICON_SHARE * h : h));
  return platforms.map((platform, i) => {
    const x = rect.x + (i % columns) * (w + g);
    const y = rect.y + Math.floor(i / columns) * (h + g);
    const cell = { x, y, width: w, height: h };
    if (showNames) {
      return {
        platform,
        icon: { x: x + (w - side) / 2, y, width: side, height: side },
        cell,
        label: { x, y: y + side, width: w, height: Math.max(0, h - side) },
      };
    }
    return {
      platform,
      icon: { x: x + (w - side) / 2, y: y + (h - side) / 2, width: side, height: side },
      cell,
      label: null,
    };
  });
}

const ownIcons = PLATFORM_ICONS as Partial<Record<PlatformKey, PlatformIcon>>;

export function iconFor(platform: PlatformKey): PlatformIcon | undefined {
  return Object.hasOwn(ownIcons, platform) ? ownIcons[platform] : undefined;
}

export function missingIconReason(platform: PlatformKey): string | undefined {
  const notes = PLATFORM_ICONS_PENDING as Partial<Record<PlatformKey, string>>;
  return Object.hasOwn(notes, platform) ? notes[platform] : undefined;
}

export function placeIcon(icon: PlatformIcon & { kind: "vector" }, rect: Rect): PathPlacement {
  return placeViewBox(icon.viewBox, rect);
}

/** A vector icon's shapes with the colour each takes in that variant. */
export function iconShapes(icon: PlatformIcon, variant: IconVariant): { d: string; fill: Color; evenOdd: boolean }[] {
  if (icon.kind !== "vector") return [];
  const used = allowedVariant(icon, variant);
  return icon.shapes.map((shape) => ({ d: shape.d, fill: shapeColor(shape, used), evenOdd: shape.evenOdd }));
}

/** Colour of what stands in for an icon: white for "white", black otherwise. */
export function fallbackColor(variant: IconVariant): Color {
  return variant === "white" ? WHITE : BLACK;
}

export interface RasterPick {
  imageId: string;
  width: number;
  height: number;
  recolor: Color | null;
}

/** The file a raster icon draws for a variant, recoloured only to a colour of its own palette. */
export function pickRaster(icon: PlatformIcon, variant: IconVariant, tint: Color | null): RasterPick | null {
  if (icon.kind !== "raster") return null;
  const files = icon.files as Partial<Record<IconVariant, { file: string; width: number; height: number }>>;
  const file = files[allowedVariant(icon, variant)] ?? Object.values(files)[0];
  if (!file) return null;
  const palette = (icon.palette ?? []).map((c) => c.toLowerCase());
  const recolor = tint !== null && palette.includes(tint.toLowerCase()) ? tint : null;
  return { imageId: iconImageId(file.file), width: file.width, height: file.height, recolor };
}

/** The colours a platform's icon can be recoloured to; empty for most. */
export function paletteFor(platform: PlatformKey): Color[] {
  const icon = iconFor(platform);
  return icon?.kind === "raster" && icon.palette ? [...icon.palette] : [];
}
