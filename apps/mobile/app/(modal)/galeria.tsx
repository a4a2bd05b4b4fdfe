export { Galeria as default } from "../../src/modals/gallery/Galeria.tsx";
