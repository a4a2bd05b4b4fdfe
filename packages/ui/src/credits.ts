// The credits and notices of the about screen.

/** One credited work. */
export interface CreditEntry {
  /** Name of the credited work. */
  nombre: string;
  /** What the app uses it for. */
  que: string;
  /**
   * Free text shown as it stands; a work under two licences puts both in one string, as in "MIT /
   * Apache-2.0".
   */
  licencia: string;
  /** Its public page. */
  url: string;
}

/**
 * The freeze is shallow: entries cannot be added, removed or reordered at run time, but the fields
 * of each entry object can still be written.
 */
export const CREDITOS: readonly CreditEntry[] = Object.freeze([
  {
    nombre: "Inter",
    que: "La tipografía de toda la interfaz y de las plantillas.",
    licencia: "SIL Open Font License 1.1",
    url: "https://github.com/rsms/inter",
  },
  {
    nombre: "Skia · CanvasKit",
    que: "El motor que dibuja el lienzo y lo que exportas.",
    licencia: "BSD-3-Clause",
    url: "https://skia.org",
  },
  {
    nombre: "React",
    que: "La biblioteca sobre la que está construida la interfaz.",
    licencia: "MIT",
    url: "https://react.dev",
  },
  {
    nombre: "Tauri",
    que: "El chasis de la versión de escritorio.",
    licencia: "MIT / Apache-2.0",
    url: "https://tauri.app",
  },
  {
    nombre: "React Native · Expo",
    que: "El chasis de la versión de Android.",
    licencia: "MIT",
    url: "https://reactnative.dev",
  },
]);

/**
 * The service names are written into the sentence and not built from a list, so a platform added
 * elsewhere is missing here until this text is edited.
 */
export const AVISO_MARCAS =
  "Spotify, Apple Music, YouTube Music, Deezer, Tidal, SoundCloud, Bandcamp y Amazon Music son marcas de sus propietarios. Corvane no está asociada con ninguna de ellas: sus logotipos se usan tal y como cada una los publica, solo para señalar dónde escuchar la música.";

/**
 * This is a promise to the user: a change to where projects are stored or sent must keep it true.
 */
export const AVISO_DATOS =
  "Corvane no tiene servidores propios ni recoge datos de uso. Tus proyectos se guardan en este dispositivo, y solo salen de él si conectas tu cuenta de Google: entonces se suben a tu Drive, a una carpeta que solo esta aplicación puede ver.";
