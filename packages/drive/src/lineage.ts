// Whether one packed project holds everything another one does: the other's history is
// where this one's history starts. Writing such a copy over the other loses nothing.
import { unpackCorvane, type ProjectBundle } from "@corvane/storage";

type Entry = ProjectBundle["history"][number];

function sameEntry(a: Entry, b: Entry): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The newest entry of the older copy took more of the same gesture since. */
function continuesGesture(older: Entry, newer: Entry): boolean {
  return (
    older.seq === newer.seq &&
    older.kind === "do" &&
    newer.kind === "do" &&
    typeof older.mergeKey === "string" &&
    older.mergeKey === newer.mergeKey &&
    older.label === newer.label &&
    older.at <= newer.at
  );
}

/** True when `later` begins with every entry of `earlier`, in order. */
export function historyContains(later: readonly Entry[], earlier: readonly Entry[]): boolean {
  if (earlier.length > later.length) return false;
  const last = earlier.length - 1;
  for (let i = 0; i <= last; i++) {
    if (sameEntry(earlier[i], later[i])) continue;
    if (i === last && continuesGesture(earlier[i], later[i])) continue;
    return false;
  }
  return true;
}

/**
 * True when the container `later` holds the whole of the container `earlier` of the same
 * project; a container that does not unpack holds nothing and is held by nothing.
 */
export function containerContains(later: Uint8Array, earlier: Uint8Array): boolean {
  let a: ProjectBundle;
  let b: ProjectBundle;
  try {
    a = unpackCorvane(later);
    b = unpackCorvane(earlier);
  } catch {
    return false;
  }
  if (a.document.id !== b.document.id) return false;
  return historyContains(a.history, b.history);
}
