/*
 * Development route whose default export renders DriveScreen without any props.
 */
import { DriveScreen } from "../../src/dev/DriveScreen.tsx";

export default function Drive() {
  return <DriveScreen />;
}
