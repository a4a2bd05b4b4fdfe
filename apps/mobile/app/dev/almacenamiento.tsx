export { Almacenamiento as default } from "../../src/dev/StorageScreen.tsx";
