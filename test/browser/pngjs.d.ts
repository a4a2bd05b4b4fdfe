// pngjs ships no types; the browser roads only read and write whole PNGs with it.
declare module "pngjs";
