// A project id becomes a folder name: only safe ones reach the host.
import { isSafeName, type FileStore } from "@corvane/storage";
import { UnsafeProjectIdError } from "./errors.ts";
import type { HubCore } from "./hub-core.ts";

export function assertProjectId(id: unknown): asserts id is string {
  if (!isSafeName(id)) throw new UnsafeProjectIdError();
}

export function storeOf(core: HubCore, projectId: string): Promise<FileStore> {
  assertProjectId(projectId);
  return core.host.storeFor(projectId);
}

/** The working copy's store for a new session, behind a guard of its own. */
export async function sessionStore(core: HubCore, projectId: string): Promise<FileStore> {
  return core.copies.guard(projectId, await storeOf(core, projectId));
}
