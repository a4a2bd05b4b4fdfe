export { Formatos as default } from "../../src/modals/formats/Formatos.tsx";
