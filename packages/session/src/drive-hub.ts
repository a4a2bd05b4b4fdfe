// Drive in the hub: the upload sync attached to the open project and the sync status.
import type { ProjectSession } from "@corvane/storage";
import { SIGNED_OUT_REASON } from "./constants.ts";
import type { HubCore } from "./hub-core.ts";

export async function attachSync(core: HubCore, session: ProjectSession): Promise<void> {
  void session;
  core.stopSync();
  core.status = { kind: "local", reason: SIGNED_OUT_REASON };
  core.changed();
}
