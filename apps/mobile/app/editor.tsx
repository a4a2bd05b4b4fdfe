export { EditorStub as default } from "../src/shell/EditorStub.tsx";
