// The known projects, loaded on mount and whenever `trigger` changes (what they are made of may have
// changed). Of those loads only the newest answer is shown; the load after a delete is always shown.
// Nothing after unmount.
import { useCallback, useEffect, useRef, useState } from "react";
import type { InventoryEntry } from "@corvane/session";

export function useKnownProjects(
  loadInventory: () => Promise<InventoryEntry[]>,
  trigger: unknown,
): { list: InventoryEntry[] | null; reload: () => void } {
  const [list, setList] = useState<InventoryEntry[] | null>(null);
  const newest = useRef(0);
  const mounted = useRef(true);
  const loader = useRef(loadInventory);
  useEffect(() => {
    loader.current = loadInventory;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback((always: boolean) => {
    const ticket = ++newest.current;
    Promise.resolve()
      .then(() => loader.current())
      .then(
        (answer) => {
          if (mounted.current && (always || ticket === newest.current)) setList(answer);
        },
        () => undefined,
      );
  }, []);

  useEffect(() => load(false), [trigger, load]);
  const reload = useCallback(() => load(true), [load]);
  return { list, reload };
}
