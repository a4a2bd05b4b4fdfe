// What the delete sheet shows for an entry, the copies marked and the Drive sign-in.
import { copiesOf, type CopyPlace, type DeleteChoice, type InventoryEntry } from "@corvane/session";
import { formatPath } from "@corvane/ui";

export const TODO_MARCADO: Readonly<DeleteChoice> = Object.freeze({ workspace: true, drive: true, local: true });

export const CONSECUENCIAS = {
  workspace:
    "Se borra lo que hay dentro de la app, que es lo que recibe cada edición. No hay papelera: esto no vuelve.",
  drive: "Va a la papelera de Google Drive, donde se recupera durante 30 días.",
} as const;

export const localConsequence = (entry: InventoryEntry): string =>
  "Se borra el archivo " + formatPath(entry.copies.localPath ?? "") + ".";

/** Signed out, the hub refuses to touch the Drive copy, and with it the whole delete. */
export const DRIVE_SIN_SESION =
  "Para mandarlo a la papelera de Drive hay que iniciar sesión en Google. Mientras esté marcado no se borra nada: desmárcalo para quitar solo lo demás.";
export const NOTA_SIN_SESION = "Hay que iniciar sesión";

export const SE_VA_TITULO = "Se va de todas partes";
export const SE_VA_CON_DRIVE =
  "El proyecto deja de existir en este teléfono y solo se podrá recuperar de la papelera de Drive.";
export const SE_VA = "El proyecto deja de existir en este teléfono.";

export interface DeleteTile {
  sitio: CopyPlace;
  marcada: boolean;
  /** A caption under the label: the Drive copy cannot go while signed out. */
  nota: string | null;
}

export interface DeleteSheetModel {
  tiles: DeleteTile[];
  /** One per marked copy, in tile order. */
  consecuencias: string[];
  /** Body of the warning when nothing would be left; null when something stays or the delete is refused. */
  aviso: string | null;
  confirmar: string;
  peligro: boolean;
  /** Disabled apart from `busy`. */
  bloqueado: boolean;
}

const flagOf = (choice: DeleteChoice, place: CopyPlace): boolean => choice[place];

export function deleteSheetModel(
  entry: InventoryEntry,
  choice: DeleteChoice,
  driveSignedIn: boolean,
): DeleteSheetModel {
  const places = copiesOf(entry);
  const driveRefused = !driveSignedIn && entry.copies.driveFileId !== null;
  const tiles = places.map((sitio): DeleteTile => ({
    sitio,
    marcada: flagOf(choice, sitio),
    nota: sitio === "drive" && driveRefused ? NOTA_SIN_SESION : null,
  }));
  const marked = tiles.filter((t) => t.marcada).map((t) => t.sitio);
  const refused = driveRefused && marked.includes("drive");
  const consecuencias = marked.map((place) => {
    if (place === "local") return localConsequence(entry);
    if (place === "drive") return driveRefused ? DRIVE_SIN_SESION : CONSECUENCIAS.drive;
    return CONSECUENCIAS.workspace;
  });
  const everything = places.length > 0 && marked.length === places.length && !refused;
  const aviso = everything ? (choice.drive && entry.copies.driveFileId !== null ? SE_VA_CON_DRIVE : SE_VA) : null;
  return {
    tiles,
    consecuencias,
    aviso,
    confirmar: marked.length > 0 ? "Eliminar" : "No hay nada marcado",
    peligro: everything,
    bloqueado: marked.length === 0 || refused,
  };
}

export function toggleChoice(choice: DeleteChoice, place: CopyPlace): DeleteChoice {
  return { ...choice, [place]: !choice[place] };
}
