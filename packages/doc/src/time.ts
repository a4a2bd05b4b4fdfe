/** The current time as ISO-8601 UTC with milliseconds and "Z" (24 characters). */
export function isoNow(): string {
  return new Date().toISOString();
}

/** Milliseconds since the epoch of a stored time, or NaN when it does not read as one. */
export function parseTime(text: unknown): number {
  if (typeof text !== "string" || text === "") return Number.NaN;
  return Date.parse(text);
}
