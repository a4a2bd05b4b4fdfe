// The hub as a React hook: one hub for the life of its holder, read through
// the store's subscription.
import { useEffect, useState, useSyncExternalStore } from "react";
import type { SessionApi } from "./api.ts";
import type { SessionHost } from "./host.ts";
import { SessionHub } from "./hub.ts";

export interface UseProjectSessionOptions {
  host: SessionHost;
  appVersion: string;
}

export function useProjectSession({ host, appVersion }: UseProjectSessionOptions): SessionApi {
  const [hub] = useState(() => new SessionHub(host, appVersion));
  hub.setHost(host, appVersion);
  useEffect(() => {
    hub.mount();
    return () => hub.unmount();
  }, [hub]);
  return useSyncExternalStore(hub.subscribe, hub.getSnapshot, hub.getSnapshot);
}
