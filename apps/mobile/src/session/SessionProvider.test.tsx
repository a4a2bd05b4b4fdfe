/*
 * Checks how the provider joins fonts, host and hub, with Skia's font loading and the hub itself
 * replaced by mocks. The mocks and the tests share module-level records: one lets a test deliver
 * the fonts, one collects what the hub receives, and one holds the context value last seen by a
 * screen. The tests compare these by identity, since a needless new host or registry would look
 * the same by value. The shared records are emptied before each test.
 */
import { describe, expect, it, jest, beforeEach } from "@jest/globals";
import { act, render, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { Text } from "react-native";
import type { SessionHost } from "@corvane/session";
import manifest from "../../package.json";
import { SessionProvider } from "./SessionProvider.tsx";
import { MISSING_PROVIDER, useSesion, type SessionContextValue } from "./session-context.ts";
import { APP_VERSION } from "./app-version.ts";

// The fonts arrive when the test says so.
const mockFonts: { value: unknown; set: ((v: unknown) => void) | null } = { value: null, set: null };
// Jest lifts this call above the imports, so the factory may use outer variables only if their
// names begin with "mock", and has to fetch React itself.
jest.mock("@shopify/react-native-skia", () => {
  const React = jest.requireActual<typeof import("react")>("react");
  return {
    Skia: {},
    useFonts: () => {
      // Real React state, so that calling the saved setter renders the provider again, as the
      // arrival of the fonts would.
      const [fonts, set] = React.useState(mockFonts.value);
      mockFonts.set = set;
      return fonts;
    },
  };
});

// expo-media-library's module cannot load under jest; the gallery is not reached here.
jest.mock("expo-media-library", () => ({ Asset: { create: jest.fn() }, requestPermissionsAsync: jest.fn() }));

// The hub records every argument record it is called with.
const mockCalls: { host: SessionHost; appVersion: string }[] = [];
jest.mock("@corvane/session", () => ({
  ...jest.requireActual<object>("@corvane/session"),
  useProjectSession: (options: { host: SessionHost; appVersion: string }) => {
    mockCalls.push(options);
    // Each call returns a new object with a higher revision, so the provider's memos see a changed
    // session on every render.
    return { revision: mockCalls.length, exportArtboard: () => options.host.exportArtboard };
  },
}));

const last: { value: SessionContextValue | null } = { value: null };
function Screen() {
  const value = useSesion();
  // No dependency list: the effect runs after each commit of the screen, so the record follows the
  // newest context value.
  useEffect(() => {
    last.value = value;
  });
  return <Text>pantalla</Text>;
}

beforeEach(() => {
  mockCalls.length = 0;
  mockFonts.value = null;
  last.value = null;
});

describe("SessionProvider", () => {
  it("fails a screen rendered outside it with the missing-provider text", () => {
    // React logs errors thrown while rendering; the spy keeps this expected one out of the test
    // output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Screen />)).toThrow(MISSING_PROVIDER);
    expect(MISSING_PROVIDER).toBe("Falta <SessionProvider> encima de esta pantalla.");
  });

  it("hands the hub a new host exactly once, when the fonts arrive, with one registry throughout", async () => {
    const { rerender } = render(
      <SessionProvider>
        <Screen />
      </SessionProvider>,
    );
    expect(screen.getByText("pantalla")).toBeTruthy();
    expect(last.value!.fonts).toBeNull();
    const first = mockCalls[0];
    expect(first.appVersion).toBe(APP_VERSION);
    // While the fonts are null, preview and export both resolve to null instead of failing, and
    // empty objects do as arguments.
    expect(await first.host.renderVersionPreview({} as never)).toBeNull();
    const request = { ratio: { a: 1, b: 1 }, orientation: "vertical", format: "png", longestSide: 10 } as const;
    expect(await first.host.exportArtboard({} as never, {} as never, request, () => undefined)).toBeNull();
    const images = last.value!.images;

    // A render with nothing changed: it must hand the hub the same options record as before.
    rerender(
      <SessionProvider>
        <Screen />
      </SessionProvider>,
    );
    const fonts = { family: "Inter" };
    // Inside act, the render caused by the fonts and its effects are finished before the next
    // line.
    await act(async () => mockFonts.set!(fonts));
    rerender(
      <SessionProvider>
        <Screen />
      </SessionProvider>,
    );

    expect(last.value!.fonts).toBe(fonts);
    expect(last.value!.images).toBe(images);
    // The Set drops repeats by identity: the hub is called on at least four renders, yet receives
    // two records, one before the fonts and one after.
    const records = [...new Set(mockCalls)];
    expect(records).toHaveLength(2);
    expect(new Set(mockCalls.map((c) => c.host)).size).toBe(2);
    expect(records[1].host).not.toBe(first.host);
  });

  it("takes the app's version from its package manifest", () => {
    expect(APP_VERSION).toBe(manifest.version);
  });
});
