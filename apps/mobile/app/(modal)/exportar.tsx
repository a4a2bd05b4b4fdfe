export { Exportar as default } from "../../src/modals/export/Exportar.tsx";
