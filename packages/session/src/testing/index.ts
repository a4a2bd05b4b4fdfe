// Test support of the session package, for its tests and the app's: a host kept in memory and a
// clock the test moves by hand.
export * from "./memory-host.ts";
export * from "./fake-clock.ts";
