// The thumbnail address of one project for a list line; a late or failed answer changes nothing.
import { useEffect, useState } from "react";

export function useMiniatura(
  projectId: string,
  readThumbnail: (projectId: string) => Promise<string | null | undefined>,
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
  }, [projectId, readThumbnail]);
  return uri;
}
