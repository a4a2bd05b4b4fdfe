// The thumbnail address of one project for a list line; a late or failed answer changes nothing.
import { useEffect, useState } from "react";

/**
 * `changedAt` is when the line's project last changed (its entry's time): a new value reads the
 * thumbnail again, so one drawn while the line is shown appears without making the line anew.
 */
export function useMiniatura(
  projectId: string,
  readThumbnail: (projectId: string) => Promise<string | null | undefined>,
  changedAt?: string | null,
): string | null {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    readThumbnail(projectId).then(
      (address) => {
        if (current) setUri(address ?? null);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [projectId, readThumbnail, changedAt]);
  return uri;
}
