// The JSON transport both catalogue providers are given: the platform's GET, read within the
// catalogue answer's byte cap and deadline.
import { catalogueFetcher, type JsonFetcher } from "@corvane/music";

export const fetchJson: JsonFetcher = catalogueFetcher((address, init) => fetch(address, init));
