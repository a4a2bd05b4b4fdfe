// The inventory of known projects by id, loaded on mount and whenever the recents change.
// The last map stays while a load runs; a late or failed answer changes nothing.
import { useEffect, useRef, useState } from "react";
import type { RecentEntry } from "@corvane/recents";
import type { InventoryEntry } from "@corvane/session";

export type Inventario = ReadonlyMap<string, InventoryEntry>;

const EMPTY: Inventario = new Map();

export function useInventario(
  loadInventory: () => Promise<readonly InventoryEntry[]>,
  recents: readonly RecentEntry[],
): Inventario {
  const [inventario, setInventario] = useState<Inventario>(EMPTY);
  const load = useRef(loadInventory);
  useEffect(() => {
    load.current = loadInventory;
  });
  useEffect(() => {
    let current = true;
    load.current().then(
      (list) => {
        if (current) setInventario(new Map(list.map((entry) => [entry.projectId, entry])));
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [recents]);
  return inventario;
}
