// The real session hub over the memory host, under a screen, for tests that follow a change
// through the hub and back into the screen.
import { act, render } from "@testing-library/react-native";
import { useEffect, useMemo, type ReactNode } from "react";
import { ImageRegistry } from "@corvane/render";
import { useProjectSession, type SessionApi } from "@corvane/session";
import { MemoryHost } from "@corvane/session/testing";
import { SessionContext, type SessionContextValue } from "../../session/session-context.ts";

const FONTS = {} as NonNullable<SessionContextValue["fonts"]>;
const images = new ImageRegistry() as SessionContextValue["images"];

export interface HubOptions {
  /** The host under the hub; a fresh memory host that cannot draw by default. */
  host?: MemoryHost;
  /** The loaded fonts; `null` while they load. */
  fonts?: SessionContextValue["fonts"];
  /** Changes laid over the hub's members, e.g. a Drive that is there. */
  patch?: (api: SessionApi) => Partial<SessionApi>;
}

interface HarnessProps {
  host: MemoryHost;
  fonts: SessionContextValue["fonts"];
  patch?: HubOptions["patch"];
  onApi: (api: SessionApi) => void;
  children: ReactNode;
}

function Harness({ host, fonts, patch, onApi, children }: HarnessProps) {
  const session = useProjectSession({ host, appVersion: "0.1.3" });
  useEffect(() => {
    onApi(session);
  });
  const value = useMemo<SessionContextValue>(
    () => ({ ...session, ...patch?.(session), images, fonts }),
    [session, fonts, patch],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

/** Runs a step and lets the hub settle. */
export async function run(step: () => Promise<unknown> | unknown): Promise<void> {
  await act(async () => {
    await step();
  });
}

export interface Mounted {
  host: MemoryHost;
  /** The hub's newest value. */
  api: () => SessionApi;
  run: typeof run;
}

export async function mountWithHub(screen: ReactNode, options: HubOptions = {}): Promise<Mounted> {
  const host = options.host ?? new MemoryHost(false);
  let current: SessionApi | null = null;
  render(
    <Harness
      host={host}
      fonts={options.fonts === undefined ? FONTS : options.fonts}
      patch={options.patch}
      onApi={(a) => {
        current = a;
      }}
    >
      {screen}
    </Harness>,
  );
  await act(async () => {});
  const api = () => {
    if (!current) throw new Error("no hub");
    return current;
  };
  return { host, api, run };
}
