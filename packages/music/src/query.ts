// Query strings of the catalogue requests: URL-encoded key=value pairs, in the given order.

export type QueryPairs = ReadonlyArray<readonly [string, string]>;

export function withQuery(base: string, pairs: QueryPairs): string {
  const query = pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join("&");
  return `${base}?${query}`;
}

/** The options' limit when it is a whole number, else the default. */
export function limitOf(limit: number | undefined, fallback = 20): number {
  return typeof limit === "number" && Number.isInteger(limit) ? limit : fallback;
}
