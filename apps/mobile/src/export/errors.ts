// Export failures of the device: Spanish texts in the app's error protocol.
import type { UserAction, UserFacingError } from "@corvane/doc";

export class ExportDeviceError extends Error implements UserFacingError {
  readonly userTitle = "No se pudo exportar";
  readonly userDetail: string;
  readonly userAction: UserAction = "retry";

  constructor(message: string) {
    super(message);
    this.name = "ExportDeviceError";
    this.userDetail = message;
  }
}
