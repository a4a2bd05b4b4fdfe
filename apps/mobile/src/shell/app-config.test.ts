/*
 * Runs the app configuration over app.json with a chosen client id in the environment, and checks
 * which URL schemes come out.
 */
import { describe, expect, it, vi } from "vitest";
import { androidRedirectUri } from "@corvane/drive";
import appConfig from "../../app.config.ts";
import appJson from "../../app.json";

const build = (clientId: string | undefined) => {
  vi.stubEnv("EXPO_PUBLIC_GOOGLE_CLIENT_ID", clientId);
  try {
    return appConfig({ config: appJson.expo } as never);
  } finally {
    // Undone even when the configuration throws, so no client id leaks into the next case.
    vi.unstubAllEnvs();
  }
};

describe("app configuration", () => {
  it("registers the scheme of the sign-in redirect beside the app's own", () => {
    const clientId = "1234-abc.apps.googleusercontent.com";
    const { scheme } = build(clientId);
    expect(scheme).toEqual(["corvane", "com.googleusercontent.apps.1234-abc"]);
    // The text before the first colon is the redirect's scheme.
    expect(androidRedirectUri(clientId).split(":")[0]).toBe((scheme as string[])[1]);
  });

  it.each([undefined, "", "bad..id"])("keeps the app's own scheme only without a usable client id (%j)", (id) => {
    expect(build(id).scheme).toBe("corvane");
  });
});
