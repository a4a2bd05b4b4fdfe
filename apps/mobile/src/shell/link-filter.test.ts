/*
 * Checks that the filter swallows the sign-in redirect of one client and leaves other links as
 * they are. The prefix built from the client id is compared with the redirect address the Drive
 * package makes, so the two cannot drift apart.
 */
import { describe, expect, it } from "vitest";
import { androidRedirectUri } from "@corvane/drive";
import { redirectPrefix, routedPath } from "./link-filter.ts";

const CLIENT = "1234-abc.apps.googleusercontent.com";

describe("incoming-link filter", () => {
  const prefix = redirectPrefix(CLIENT);

  it("drops the sign-in redirect, query and all", () => {
    expect(prefix).toBe("com.googleusercontent.apps.1234-abc:/oauth2redirect");
    expect(androidRedirectUri(CLIENT).startsWith(prefix!)).toBe(true);
    expect(routedPath(androidRedirectUri(CLIENT) + "?code=4/xyz&state=s", prefix)).toBeNull();
  });

  // The last two rows each miss the prefix by one part: another client's scheme, then the right
  // scheme with another path.
  it.each([
    ["/", "/"],
    ["/editor", "/editor"],
    ["corvane://abrir", "corvane://abrir"],
    [
      "com.googleusercontent.apps.other:/oauth2redirect?code=1",
      "com.googleusercontent.apps.other:/oauth2redirect?code=1",
    ],
    ["com.googleusercontent.apps.1234-abc:/elsewhere", "com.googleusercontent.apps.1234-abc:/elsewhere"],
  ])("routes %s unchanged", (path, routed) => {
    expect(routedPath(path, prefix)).toBe(routed);
  });

  it.each(["", "not a client id with spaces", ".."])(
    "lets every link through without a usable client id (%j)",
    (id) => {
      // A null prefix turns filtering off, so even a redirect-shaped link is routed.
      const none = redirectPrefix(id);
      expect(none).toBeNull();
      expect(routedPath("com.googleusercontent.apps.1234-abc:/oauth2redirect?code=1", none)).toBe(
        "com.googleusercontent.apps.1234-abc:/oauth2redirect?code=1",
      );
    },
  );
});
