export { Inspector as default } from "../../src/modals/inspector/Inspector.tsx";
