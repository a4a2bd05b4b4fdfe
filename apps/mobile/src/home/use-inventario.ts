// The inventory of known projects by id, loaded on mount and whenever what it is made of may
// have changed (`key`, from `inventoryKey`).
// The last map stays while a load runs; a late or failed answer changes nothing.
import { useEffect, useRef, useState } from "react";
import type { InventoryEntry } from "@corvane/session";

export type Inventario = ReadonlyMap<string, InventoryEntry>;

const EMPTY: Inventario = new Map();

export function useInventario(loadInventory: () => Promise<readonly InventoryEntry[]>, key: string): Inventario {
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
  }, [key]);
  return inventario;
}
