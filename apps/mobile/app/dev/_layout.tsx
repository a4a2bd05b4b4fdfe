export { DevLayout as default } from "../../src/dev/DevLayout.tsx";
