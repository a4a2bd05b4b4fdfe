/*
 * Development route whose default export renders ExportScreen without any props.
 */
import { ExportScreen } from "../../src/dev/ExportScreen.tsx";

export default function Exportar() {
  return <ExportScreen />;
}
