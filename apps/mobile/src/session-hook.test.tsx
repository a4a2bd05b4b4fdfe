/*
 * Runs the session hook on an in-memory host through one life of a component: mount, creation of a
 * project, change of host and unmount. State is read from the latest render, while functions are
 * checked for keeping their identity and for reaching the current host.
 */
import { describe, expect, it } from "@jest/globals";
import { act, renderHook } from "@testing-library/react-native";
import { useProjectSession, type SessionHost } from "@corvane/session";
import { MemoryHost } from "@corvane/session/testing";

describe("useProjectSession", () => {
  it("renders each change of the hub, keeps its members and reaches the newest host", async () => {
    const first = new MemoryHost(false, "sin fuentes");
    first.recents.stored = [
      { projectId: "p1", name: "Uno", openedAt: "2026-01-01T00:00:00.000Z", location: { kind: "unsaved" } },
    ];
    const { result, rerender, unmount } = renderHook(
      ({ host }: { host: SessionHost }) => useProjectSession({ host, appVersion: "0.1.3" }),
      { initialProps: { host: first as SessionHost } },
    );
    expect(result.current.project).toBeNull();
    // The empty async act lets the promises started on mount settle, so the stored recents are in
    // the state before they are read.
    await act(async () => {});
    expect(result.current.recents.map((e) => e.name)).toEqual(["Uno"]);

    const create = result.current.create;
    await act(async () => {
      await result.current.create();
    });
    expect(result.current.project?.name).toBe("Sin título");
    expect(result.current.revision).toBe(1);
    // The same function after a state change: effects and memos that depend on it do not run
    // again.
    expect(result.current.create).toBe(create);

    const second = first.withDrawing("con fuentes");
    second.readThumbnail = async () => "data:image/png;base64,AAAA";
    rerender({ host: second });
    // Only the second host has this thumbnail reader, so the answer shows that the call went to
    // the host of the last render.
    expect(await result.current.readThumbnail("p1")).toBe("data:image/png;base64,AAAA");
    unmount();
  });
});
