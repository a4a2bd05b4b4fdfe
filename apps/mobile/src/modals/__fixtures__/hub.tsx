// The real session hub over the memory host, under a screen, for tests that follow a change
// through the hub and back into the screen.
import { act, render } from "@testing-library/react-native";
import { useEffect, useMemo, type ReactNode } from "react";
import { ImageRegistry } from "@corvane/render";
import { useProjectSession, type SessionApi } from "@corvane/session";
import { MemoryHost } from "@corvane/session/src/test-support/memory-host.ts";
import { SessionContext, type SessionContextValue } from "../../session/session-context.ts";

/**
 * Screens that only ask whether fonts are null see this as loaded; a test that wants the unloaded
 * case passes fonts: null.
 */
const FONTS = {} as NonNullable<SessionContextValue["fonts"]>;
const images = new ImageRegistry() as SessionContextValue["images"];

interface HarnessProps {
  host: MemoryHost;
  fonts: SessionContextValue["fonts"];
  onApi: (api: SessionApi) => void;
  children: ReactNode;
}

function Harness({ host, fonts, onApi, children }: HarnessProps) {
  const session = useProjectSession({ host, appVersion: "0.1.3" });
  // With no dependency list this runs after every render, so the mount's copy follows each new
  // session value; a list would risk leaving api() with an old one.
  useEffect(() => {
    onApi(session);
  });
  // images is a module constant shared by every mount, so it needs no place among the
  // dependencies.
  const value = useMemo<SessionContextValue>(() => ({ ...session, images, fonts }), [session, fonts]);
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export interface Mounted {
  host: MemoryHost;
  /** The hub's newest value. */
  api: () => SessionApi;
  /** Runs a step and lets the hub settle. */
  run: (step: () => Promise<unknown> | unknown) => Promise<void>;
}

export async function mountWithHub(
  screen: ReactNode,
  options: { host?: MemoryHost; fonts?: SessionContextValue["fonts"] } = {},
): Promise<Mounted> {
  const host = options.host ?? new MemoryHost(false);
  let current: SessionApi | null = null;
  // Just undefined falls back to FONTS here. An explicit null passes through, which a ?? fallback
  // would replace.
  render(
    <Harness
      host={host}
      fonts={options.fonts === undefined ? FONTS : options.fonts}
      onApi={(a) => {
        current = a;
      }}
    >
      {screen}
    </Harness>,
  );
  // Lets promises started while mounting settle inside act, so the caller begins with the hub's
  // first updates drawn.
  await act(async () => {});
  // A function and not a value, because current is replaced on later renders; call it again after
  // each run.
  const api = () => {
    if (!current) throw new Error("no hub");
    return current;
  };
  const run = async (step: () => Promise<unknown> | unknown) => {
    await act(async () => {
      await step();
    });
  };
  return { host, api, run };
}
