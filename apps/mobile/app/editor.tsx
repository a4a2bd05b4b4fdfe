export { Editor as default } from "../src/editor/EditorScreen.tsx";
