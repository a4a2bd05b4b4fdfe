/** The search form of a text: trimmed, lower case, NFD, marks U+0300–U+036F removed. */
export function normalizeSearch(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "");
}
