/*
 * Route whose default export renders Acerca without passing any props.
 */
import { Acerca } from "../../src/modals/about/Acerca.tsx";

export default function Screen() {
  return <Acerca />;
}
