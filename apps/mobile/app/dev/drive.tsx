import { Pronto } from "../../src/shell/Pronto.tsx";

export default function Screen() {
  return <Pronto titulo="Google Drive" />;
}
