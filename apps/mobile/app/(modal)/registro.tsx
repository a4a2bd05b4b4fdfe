export { Registro as default } from "../../src/modals/history/Registro.tsx";
