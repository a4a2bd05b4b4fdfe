export { ParityStub as default } from "../../src/dev/ParityStub.tsx";
