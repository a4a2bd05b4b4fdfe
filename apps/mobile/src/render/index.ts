export { CanvasTarget, type CanvasResources } from "./canvas-target";
export { makeFontCollection } from "./fonts";
export { pathCacheSize } from "./path-cache";
