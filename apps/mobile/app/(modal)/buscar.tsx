/*
 * Route whose default export renders Buscar without passing any props.
 */
import { Buscar } from "../../src/modals/search/Buscar.tsx";

export default function Screen() {
  return <Buscar />;
}
