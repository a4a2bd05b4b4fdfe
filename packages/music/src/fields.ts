// Readers of catalogue rows, which are outside data of any shape.
import { isWebAddress } from "./artwork.ts";

export function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

export function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export function finiteOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** Letters, digits, "-" and "_": what the catalogues' ids are made of, and safe in a file name. */
const ID_TEXT = /^[A-Za-z0-9_-]{1,64}$/;

export const isIdText = (value: string): boolean => ID_TEXT.test(value);

/** A catalogue id given as a number or a text; anything else, or a text of other characters, counts as absent. */
export function idText(value: unknown): string | null {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "string" && isIdText(value)) return value;
  return null;
}

/** An http or https address; any other scheme ("javascript:", "file:") counts as absent. */
export function webAddressOrNull(value: unknown): string | null {
  return typeof value === "string" && isWebAddress(value) ? value : null;
}
