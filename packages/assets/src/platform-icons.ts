// Icons of the streaming platforms: simple-icons glyphs as vectors, or PNG files
// under icons/ rendered from the same glyphs by scripts/platform-icons.ts.
import { BLACK, WHITE, type IconVariant, type PlatformKey } from "@corvane/doc";
import { PLATFORM_GLYPHS } from "./platform-glyphs.generated.ts";

/**
 * Passed on so that users of this package get the same two colours the document uses.
 */
export { BLACK, WHITE };
export type { IconVariant };

export interface IconShape {
  d: string;
  /** Fixed colour, or null: black or white by variant. */
  brandColor: string | null;
  /**
   * True fills by the even-odd rule, false by nonzero winding. The wrong value can close a glyph's
   * cut-outs.
   */
  evenOdd: boolean;
}

/**
 * The size must equal that of the PNG itself; the generated-art test compares the two.
 */
export interface RasterIconFile {
  file: string;
  width: number;
  height: number;
}

/**
 * `kind` tells the two forms apart, and must be checked before `shapes` or `files` is read. In
 * both, `variants` must not be empty and its first entry is the fallback, so its order matters.
 */
export type PlatformIcon =
  | {
      kind: "vector";
      viewBox: { width: number; height: number };
      source: string;
      variants: IconVariant[];
      shapes: IconShape[];
    }
  | {
      kind: "raster";
      /**
       * Partial, because an icon may have a file for some variants only. The keys should agree
       * with `variants`, since allowedVariant looks there and not here.
       */
      files: Partial<Record<IconVariant, RasterIconFile>>;
      variants: IconVariant[];
      palette?: string[];
      source: string;
    };

const SIMPLE_ICONS = "simple-icons (CC0), icons/";

/**
 * Builds a vector row from the generated glyph: size, path and slug come from there, while the
 * caller supplies the fill rule and the page named in the source text. With no brand colour set,
 * the shape is drawn black or white, which is why brand is not among the variants.
 */
function vector(key: keyof typeof PLATFORM_GLYPHS, evenOdd: boolean, page: string): PlatformIcon {
  const g = PLATFORM_GLYPHS[key];
  return {
    kind: "vector",
    viewBox: { width: g.width, height: g.height },
    source: `${SIMPLE_ICONS}${g.slug}.svg, del logotipo publicado en ${page}`,
    variants: ["black", "white"],
    shapes: [{ d: g.d, brandColor: null, evenOdd }],
  };
}

/** Platform key → icon. TIDAL and Amazon Music have no row: the badge writes their name. */
export const PLATFORM_ICONS: Readonly<Partial<Record<PlatformKey, PlatformIcon>>> = {
  spotify: vector("spotify", false, "developer.spotify.com/documentation/design"),
  appleMusic: vector("appleMusic", true, "apple.com/itunes/marketing-on-music/identity-guidelines.html"),
  youtube: vector("youtube", false, "youtube.com/howyoutubeworks/resources/brand-resources"),
  ytmusic: {
    kind: "raster",
    files: { brand: { file: "ytmusic.png", width: 512, height: 512 } },
    variants: ["brand"],
    source: `${SIMPLE_ICONS}youtubemusic.svg en #ff0000 sobre disco blanco, 512 px`,
  },
  deezer: {
    kind: "raster",
    files: { brand: { file: "deezer.png", width: 240, height: 240 } },
    variants: ["brand"],
    source: `${SIMPLE_ICONS}deezer.svg en #a238ff, 240 px`,
  },
  soundcloud: {
    kind: "raster",
    files: {
      black: { file: "soundcloud-black.png", width: 140, height: 136 },
      white: { file: "soundcloud-white.png", width: 148, height: 142 },
    },
    variants: ["black", "white"],
    palette: ["#ff5500", "#dcf400", "#ffb200", "#ec2e10", "#ffa4f3", "#b3a2f2", "#4e83db", "#98826d"],
    source: `${SIMPLE_ICONS}soundcloud.svg (la nube de siete barras), en negro y en blanco`,
  },
  bandcamp: {
    kind: "raster",
    files: {
      black: { file: "bandcamp-black.png", width: 512, height: 512 },
      white: { file: "bandcamp-white.png", width: 512, height: 512 },
    },
    variants: ["black", "white"],
    source: `${SIMPLE_ICONS}bandcamp.svg, en negro y en blanco, 512 px`,
  },
};

/**
 * Must hold exactly the files named by the raster rows above, in sorted order, because the tests
 * compare it with referencedIconFiles and with the list of rendered PNGs. Adding a raster file
 * means adding its name here as well.
 */
export const ICON_FILES: readonly string[] = [
  "bandcamp-black.png",
  "bandcamp-white.png",
  "deezer.png",
  "soundcloud-black.png",
  "soundcloud-white.png",
  "ytmusic.png",
];

/** Address of TIDAL's design team, to whom asset requests go. */
export const TIDAL_DESIGN_EMAIL = "design@tidal.com";

/** Why a platform's official icon is missing or limited. */
export const PLATFORM_ICONS_PENDING: Readonly<Partial<Record<PlatformKey, string>>> = {
  ytmusic:
    "YouTube Music no distribuye un icono suelto, solo la insignia completa «Listen on YouTube Music» con su píldora y su texto; recortar el símbolo crearía un recurso que el servicio no publica.",
  amazonMusic:
    "El logotipo publicado de Amazon Music aún no está en la app; hasta que llegue el archivo oficial, la insignia muestra el nombre del servicio.",
  deezer:
    "El portal de marca de Deezer es público, pero sirve las descargas mediante scripts y el archivo hay que bajarlo con un navegador; hay una variante monocroma oficial que encajará cuando el archivo esté aquí.",
  tidal: `No hay descarga en el portal: los assets se piden a ${TIDAL_DESIGN_EMAIL}. Además, el diamante solo puede ir suelto si la palabra TIDAL aparece en el texto de la pieza.`,
  soundcloud:
    "El kit de prensa de SoundCloud solo publica PNG y el SVG se pide al equipo de prensa; hay que usar la nube de siete barras, no el antiguo logotipo naranja.",
  bandcamp:
    "Bandcamp solo publica PNG y EPS y no tiene una guía de marca escrita; convertir el EPS exige un conversor que no está instalado.",
};

/**
 * A fixed colour overrides the variant. Without one, only "white" gives white; "brand" ends up
 * black like "black".
 */
export function shapeColor(shape: IconShape, variant: IconVariant): string {
  if (shape.brandColor !== null) return shape.brandColor;
  return variant === "white" ? WHITE : BLACK;
}

/**
 * Returns the request when the icon offers it, and otherwise the first variant listed. Asking for
 * white on deezer gives "brand", and asking for brand on spotify gives "black". Call this before
 * shapeColor or before picking a file, so that the variant used is one the icon has.
 */
export function allowedVariant(icon: PlatformIcon, variant: IconVariant): IconVariant {
  return icon.variants.includes(variant) ? variant : icon.variants[0];
}

/** Registry id of a raster icon's decoded image. */
export function iconImageId(file: string): string {
  return `@icon/${file}`;
}

/**
 * Walks the rows and gathers the files of the raster ones; vector icons contribute nothing. The
 * set keeps a file shared by two variants from appearing twice.
 */
export function referencedIconFiles(): string[] {
  const files = new Set<string>();
  for (const icon of Object.values(PLATFORM_ICONS)) {
    if (icon?.kind === "raster") for (const f of Object.values(icon.files)) if (f) files.add(f.file);
  }
  // Sorting makes the result independent of the order of rows and variants.
  return [...files].sort();
}
