export { Abrir as default } from "../../src/modals/open/Abrir.tsx";
