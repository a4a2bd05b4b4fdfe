// The project document: its records and vocabulary, and where each element
// stands on each artboard.
export * from "./model.ts"; // every record of the document
export * from "./errors.ts"; // UserFacingError protocol
export * from "./constants.ts"; // schema, container entry names, neutral values
export * from "./labels.ts"; // Spanish label tables
export * from "./presets.ts"; // aspect presets, artboard names, pixel sizes
export * from "./idmap.ts"; // id-keyed maps that treat every id as data
export * from "./ids.ts"; // newId
export * from "./time.ts"; // stored times
export * from "./project.ts"; // createProject, names, lookups, element index
export * from "./records.ts"; // stored field order of every record
export * from "./library.ts"; // gallery look keys
export * from "./placement.ts"; // derived artboard placement
export * from "./factories.ts"; // new elements with their default looks
export { roundHalfUp } from "./numbers.ts";
export * from "./colors.ts"; // the colour text reader
export * from "./guards.ts"; // checks of outside values
export * from "./record-checks.ts"; // checks of records read from outside
