export { Plantillas as default } from "../../src/modals/templates/Plantillas.tsx";
