// Test support of the music package, for its tests and the app's: the catalogues on 127.0.0.1.
export * from "./catalogue-server.ts";
