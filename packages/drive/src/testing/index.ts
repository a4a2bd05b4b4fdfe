// Test support of the Drive package: the fake Google and the Node pieces that go with it.
// Kept apart from the package entry so the phone bundle never pulls node:http.
export * from "./fake-google.ts";
export * from "./server.ts";
export * from "./helpers.ts";
export { parseDriveQuery, parseFields } from "./drive-query.ts";
export { parseMultipart, boundaryOf } from "./multipart.ts";
