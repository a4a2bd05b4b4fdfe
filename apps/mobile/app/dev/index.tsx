export { Dev as default } from "../../src/dev/DevIndex.tsx";
