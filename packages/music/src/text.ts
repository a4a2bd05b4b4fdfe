// The normal form shared by text searches, and the tokens the ranking compares.

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NON_ALNUM = /[^a-z0-9]+/;

/** Lower case, canonical decomposition, combining diacritical marks removed. */
export function normalForm(text: string): string {
  return text.toLocaleLowerCase().normalize("NFD").replace(COMBINING_MARKS, "");
}

/** Runs of a-z and 0-9 of the normal form, at least two characters long; order and repeats kept. */
export function tokens(text: string): string[] {
  return normalForm(text)
    .split(NON_ALNUM)
    .filter((piece) => piece.length >= 2);
}
