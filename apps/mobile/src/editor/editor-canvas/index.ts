export { EditorCanvas, type EditorCanvasHandle, type EditorCanvasProps } from "./EditorCanvas.tsx";
export * from "./geometry.ts";
