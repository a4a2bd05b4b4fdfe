/*
 * Checks the path from environment variables to the Drive sign-in configuration: buildSettings
 * collects the values, and configFrom derives the redirect address from them.
 */
import { describe, expect, it } from "vitest";
import { buildSettings, configFrom } from "./config.ts";

describe("Drive build settings", () => {
  it("redirects the phone to the reversed client ID and the web page to its own origin", () => {
    const env = { EXPO_PUBLIC_GOOGLE_CLIENT_ID: "42-x.apps.googleusercontent.com" };
    // Without a web origin, the dot-separated parts of the client ID are reversed to form the
    // scheme, with a single slash before the path.
    expect(configFrom(buildSettings(env, null))).toEqual({
      clientId: "42-x.apps.googleusercontent.com",
      clientSecret: null,
      redirectUri: "com.googleusercontent.apps.42-x:/oauth2redirect",
      hosts: {},
    });
    // The same variables with an origin show that the origin alone decides the form.
    expect(configFrom(buildSettings(env, "http://localhost:8081")).redirectUri).toBe(
      "http://localhost:8081/oauth2redirect",
    );
  });

  it("reads the hosts without trailing slashes and leaves the empty ones out", () => {
    const settings = buildSettings(
      {
        EXPO_PUBLIC_GOOGLE_AUTH_HOST: "http://127.0.0.1:9/",
        EXPO_PUBLIC_GOOGLE_TOKEN_HOST: "",
        EXPO_PUBLIC_GOOGLE_DRIVE_HOST: "http://127.0.0.1:9",
      },
      null,
    );
    expect(settings).toEqual({
      clientId: "",
      hosts: { authHost: "http://127.0.0.1:9", driveHost: "http://127.0.0.1:9" },
      webOrigin: null,
    });
  });
});
