// Every incoming link passes here before it is routed.
import { GOOGLE_CLIENT_ID } from "../src/drive/device.ts";
import { redirectPrefix, routedPath } from "../src/shell/link-filter.ts";

const PREFIX = redirectPrefix(GOOGLE_CLIENT_ID);

export function redirectSystemPath({ path }: { path: string; initial: boolean }): string | null {
  return routedPath(path, PREFIX);
}
