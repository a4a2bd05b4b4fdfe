/*
 * Development route whose default export renders ParityScreen without any props.
 */
import { ParityScreen } from "../../src/dev/ParityScreen.tsx";

export default function Paridad() {
  return <ParityScreen />;
}
