export { Capas as default } from "../../src/modals/layers/Capas.tsx";
