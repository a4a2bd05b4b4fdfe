/*
 * Pins the package's icon and font tables, and the small functions that read them, to exact
 * values. Each lookup goes through the package index, and the platform list and the two base
 * colours are checked against the document package, so the two can't drift apart unnoticed. The
 * variant tests chain two steps: allowedVariant first settles which variant an icon can show, then
 * shapeColor turns that into a colour. Many checks compare order as well as content, so moving a
 * row can fail a test.
 */
import { describe, expect, it } from "vitest";
import { ALL_PLATFORMS, BLACK as DOC_BLACK, WHITE as DOC_WHITE } from "@corvane/doc";
import {
  AVAILABLE_WEIGHTS,
  BLACK,
  BUNDLED_FONTS,
  ICON_FILES,
  PLATFORM_ICONS,
  PLATFORM_ICONS_PENDING,
  WHITE,
  allowedVariant,
  iconImageId,
  referencedIconFiles,
  shapeColor,
  type PlatformIcon,
} from "./index.ts";

/**
 * The cast removes the undefined that a partial record allows, so use this only for keys that have
 * a row.
 */
const icon = (key: keyof typeof PLATFORM_ICONS) => PLATFORM_ICONS[key] as PlatformIcon;

describe("fonts", () => {
  it("has one Inter family with four faces in loading order", () => {
    expect(BUNDLED_FONTS).toHaveLength(1);
    expect(BUNDLED_FONTS[0].family).toBe("Inter");
    expect(BUNDLED_FONTS[0].faces.map((f) => f.file)).toEqual([
      "fonts/Inter-Regular.ttf",
      "fonts/Inter-Medium.ttf",
      "fonts/Inter-Bold.ttf",
      "fonts/Inter-ExtraBold.ttf",
    ]);
    // These weights are derived from the faces, so their order follows the loading order checked
    // above.
    expect(AVAILABLE_WEIGHTS).toEqual([400, 500, 700, 800]);
  });
});

describe("platform icons", () => {
  it("has rows for seven platforms in order; TIDAL and Amazon Music fall back to their names", () => {
    expect(Object.keys(PLATFORM_ICONS)).toEqual([
      "spotify",
      "appleMusic",
      "youtube",
      "ytmusic",
      "deezer",
      "soundcloud",
      "bandcamp",
    ]);
    expect(PLATFORM_ICONS.tidal).toBeUndefined();
    expect(PLATFORM_ICONS.amazonMusic).toBeUndefined();
    // A platform may have an icon, a pending note or both, but not neither.
    for (const key of ALL_PLATFORMS)
      expect(PLATFORM_ICONS[key] !== undefined || PLATFORM_ICONS_PENDING[key] !== undefined).toBe(true);
  });

  it("keeps the document's black and white", () => {
    expect([BLACK, WHITE]).toEqual([DOC_BLACK, DOC_WHITE]);
  });

  it("explains every platform without an icon, TIDAL with its design team's address", () => {
    // Sorted because the notes are written in another order. Four of these six keys also have an
    // icon; for them the note describes a limit on it.
    expect(Object.keys(PLATFORM_ICONS_PENDING).sort()).toEqual([
      "amazonMusic",
      "bandcamp",
      "deezer",
      "soundcloud",
      "tidal",
      "ytmusic",
    ]);
    // The address is matched only by its shape, while the wording around it is fixed.
    expect(PLATFORM_ICONS_PENDING.tidal).toMatch(
      /^No hay descarga en el portal: los assets se piden a \S+@\S+\. Además, el diamante solo puede ir suelto si la palabra TIDAL aparece en el texto de la pieza\.$/,
    );
  });

  it("draws spotify, appleMusic and youtube black when asked for brand", () => {
    for (const key of ["spotify", "appleMusic", "youtube"] as const) {
      const i = icon(key);
      expect(i.kind).toBe("vector");
      // The assertion above doesn't narrow the type; this line does.
      if (i.kind !== "vector") continue;
      // These icons list only black and white, so a request for brand falls back to the first
      // entry, black.
      expect(allowedVariant(i, "brand")).toBe("black");
      expect(allowedVariant(i, "white")).toBe("white");
      expect(i.shapes.map((s) => shapeColor(s, allowedVariant(i, "brand")))).toEqual([BLACK]);
      expect(i.shapes.map((s) => shapeColor(s, "white"))).toEqual([WHITE]);
    }
    const apple = icon("appleMusic");
    expect(apple.kind === "vector" && apple.shapes[0].evenOdd).toBe(true);
  });

  it("uses a brand colour over the variant, and black for brand without one", () => {
    const shape = { d: "M0 0h1v1z", brandColor: "#25d1da", evenOdd: false };
    // The fixed colour wins even when white is asked for.
    expect(shapeColor(shape, "white")).toBe("#25d1da");
    expect(shapeColor({ ...shape, brandColor: null }, "brand")).toBe(BLACK);
  });

  it("gives ytmusic and deezer their one brand file for any variant", () => {
    for (const key of ["ytmusic", "deezer"] as const) {
      const i = icon(key);
      expect(allowedVariant(i, "black")).toBe("brand");
      expect(allowedVariant(i, "white")).toBe("brand");
    }
  });

  it("keeps the soundcloud palette as the only one", () => {
    const sc = icon("soundcloud");
    // If the icon were not raster, this would yield false and the comparison would fail.
    expect(sc.kind === "raster" && sc.palette).toEqual([
      "#ff5500",
      "#dcf400",
      "#ffb200",
      "#ec2e10",
      "#ffa4f3",
      "#b3a2f2",
      "#4e83db",
      "#98826d",
    ]);
    for (const [key, i] of Object.entries(PLATFORM_ICONS))
      if (key !== "soundcloud") expect(i?.kind === "raster" ? i.palette : undefined).toBeUndefined();
  });

  it("names the icon images and files", () => {
    expect(iconImageId("deezer.png")).toBe("@icon/deezer.png");
    // The function returns sorted names, so ICON_FILES has to stay in sorted order too.
    expect(referencedIconFiles()).toEqual([...ICON_FILES]);
  });
});
