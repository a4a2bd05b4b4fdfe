export { Inicio as default } from "../src/home/Inicio.tsx";
