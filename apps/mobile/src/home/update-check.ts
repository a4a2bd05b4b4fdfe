// The update check: one GET of the update endpoint with the app's version, and what its
// answer announces.
import { isRecord } from "@corvane/doc";
import { tryParseJson } from "@corvane/storage";

export type EstadoActualizacion = { kind: "quieto" } | { kind: "hay"; version: string; notas: string; url: string };

export const QUIETO: EstadoActualizacion = Object.freeze({ kind: "quieto" });

/** The address asked; null without a configured endpoint. */
export function updateAddress(base: string, appVersion: string): string | null {
  return base === "" ? null : base + "/" + appVersion;
}

/** Only a secure address is handed to the system to download from. */
export function isDownloadAddress(url: string): boolean {
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** What an answer announces: a version only for status 200 with a JSON body holding `version` and `url`. */
export function readUpdateAnswer(status: number, body: string): EstadoActualizacion {
  if (status !== 200) return QUIETO;
  const info = tryParseJson(body);
  if (!isRecord(info)) return QUIETO;
  const { version, url, notes } = info;
  const v = text(version);
  const u = text(url);
  if (v === "" || u === "" || !isDownloadAddress(u)) return QUIETO;
  return { kind: "hay", version: v, notas: text(notes), url: u };
}

export type Fetch = (url: string) => Promise<{ status: number; text(): Promise<string> }>;

/** Asks the endpoint once; any failure is no news. */
export async function checkForUpdate(fetchFn: Fetch, base: string, appVersion: string): Promise<EstadoActualizacion> {
  const address = updateAddress(base, appVersion);
  if (address === null) return QUIETO;
  try {
    const response = await fetchFn(address);
    if (response.status !== 200) return QUIETO;
    return readUpdateAnswer(response.status, await response.text());
  } catch {
    return QUIETO;
  }
}
