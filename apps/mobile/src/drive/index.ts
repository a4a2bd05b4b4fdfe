// The Drive adapters' platform-neutral parts; the phone bindings are in "./device".
export {
  createDriveHttp,
  driveHttp,
  HUNG_REQUEST_TIMEOUT_MS,
  SLOWEST_LINK_BYTES_PER_S,
  RequestTimeoutError,
} from "./http.ts";
export type { DriveHttpOptions } from "./http.ts";
export { fileSystemSettingsPort, driveSettingsFile } from "./settings-file.ts";
export { buildSettings, configFrom } from "./config.ts";
export type { DriveBuildSettings } from "./config.ts";
