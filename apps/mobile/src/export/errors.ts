// Export failures of the device: Spanish texts in the app's error protocol.
import { UserError } from "@corvane/doc";

export class ExportDeviceError extends UserError {
  constructor(message: string) {
    super("ExportDeviceError", message, { title: "No se pudo exportar", detail: message, action: "retry" });
  }
}
