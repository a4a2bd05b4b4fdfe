/*
 * Renders the sync banner and the Drive panel against a fake session and checks what they show and
 * which hub members their buttons call. The banner gets one fixed session, while the panel reads a
 * live one through a provider, so that a test can sign in, sign out or change busy halfway.
 * Deferred promises hold a listing, an opening or a deletion open until the test settles it, which
 * makes the state in between visible. Updates that settle promises are wrapped in act so that
 * React has applied them before the next expectation.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { DriveConflictError, syncNotice, type SyncStatus } from "@corvane/drive";
import type { Project } from "@corvane/doc";
import type { DriveProjectEntry, SessionDriveApi } from "@corvane/session";
import { formatBytes, formatDate } from "@corvane/ui";
import { useSesion } from "../session/session-context.ts";
import { deferred, fakeSession, liveSession } from "../shell/__fixtures__/fake-session.tsx";
import { DriveProjects } from "./DriveProjects.tsx";
import { SyncBanner } from "./SyncBanner.tsx";

/**
 * getByRole throws when no button or more than one matches, so each lookup also proves that the
 * button is there once.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * Reads the state announced to accessibility services, and a button that announces none counts as
 * enabled.
 */
const isDisabled = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;

/**
 * Returns the fake's drive side, so that a test can check the calls its presses made.
 */
function banner(
  status: SyncStatus,
  drive: Partial<SessionDriveApi> = {},
  extra: { busy?: boolean; name?: string | null } = {},
) {
  // The overrides are spread last and can replace even the derived status and notice. A null name
  // falls back to "Portada" just as a missing one does.
  const sesion = fakeSession({
    busy: extra.busy ?? false,
    project: { name: extra.name ?? "Portada" } as unknown as Project,
    drive: { available: true, status: status as never, notice: syncNotice(status, Date.now()), ...drive },
  });
  render(<SyncBanner sesion={sesion} />);
  return sesion.drive;
}

describe("SyncBanner", () => {
  it("retries an offline upload now, and drops a failed retry", async () => {
    // Rejects on purpose: the banner has to catch it, as nothing else handles the promise of a
    // press.
    const flush = jest.fn(async () => {
      throw new Error("offline");
    });
    banner({ kind: "offline", since: Date.now(), attempts: 1 }, { flush });
    expect(screen.getByText("Reconectando con Drive…")).toBeTruthy();
    fireEvent.press(button("Reintentar ahora"));
    // An empty async act lets the pending promise callbacks run, so the rejection has settled
    // before the count is checked.
    await act(async () => undefined);
    expect(flush).toHaveBeenCalledTimes(1);
  });

  it("signs in from an expired session, or says the client is missing when Drive is not configured", () => {
    const drive = banner({ kind: "auth" });
    fireEvent.press(button("Iniciar sesión en Google"));
    expect(drive.signIn).toHaveBeenCalledTimes(1);
    // Removes the first banner, so that the later search for a missing sign-in button cannot find
    // the old one.
    screen.unmount();
    banner({ kind: "local", reason: "no has iniciado sesión en Google" }, { available: false });
    expect(screen.getByText("Falta configurar el cliente de Google en .env.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Iniciar sesión en Google" })).toBeNull();
  });

  it("answers a conflict three ways, naming the kept copy after the project", () => {
    const error = new DriveConflictError("f1", "r1", {
      id: "f1",
      name: "x",
      headRevisionId: "r2",
      modifiedTime: "2025-03-04T18:30:00.000Z",
      trashed: false,
      size: 10240,
    });
    const drive = banner({ kind: "conflict", error });
    expect(
      screen.getByText(`La versión de Drive se guardó el ${formatDate("2025-03-04T18:30:00.000Z")} (10 kB).`),
    ).toBeTruthy();
    fireEvent.press(button("Quedarme con lo de este dispositivo"));
    fireEvent.press(button("Quedarme con lo de Drive"));
    fireEvent.press(button("Guardar las dos"));
    // Keeps the first argument of each call, in the order of the presses.
    const calls = (drive.resolveConflict as jest.Mock).mock.calls.map((c) => c[0]);
    expect(calls.slice(0, 2)).toEqual([{ kind: "keepLocal" }, { kind: "keepRemote" }]);
    // The name carries the minute of the press, taken from the real clock, so only its shape can
    // be matched.
    expect(calls[2]).toEqual({
      kind: "keepBoth",
      name: expect.stringMatching(/^Portada \(copia de este dispositivo \d\d-\d\d \d\d:\d\d\)$/),
    });
  });

  it("disables its actions while the hub is busy", () => {
    banner({ kind: "auth" }, {}, { busy: true });
    expect(isDisabled("Iniciar sesión en Google")).toBe(true);
  });

  it("shows nothing for a quiet status", () => {
    // A pending upload yields a notice that is neither persistent nor asks for an action, and the
    // banner then renders nothing at all.
    const { toJSON } = render(
      <SyncBanner
        sesion={fakeSession({ drive: { status: { kind: "pending" }, notice: syncNotice({ kind: "pending" }, 0) } })}
      />,
    );
    expect(toJSON()).toBeNull();
  });
});

/**
 * The default of 2048 applies only when the size is left out; an explicit null stays null and
 * stands for a file without a known size.
 */
const file = (fileId: string, name: string, sizeBytes: number | null = 2048): DriveProjectEntry => ({
  fileId,
  name,
  modifiedAt: "2025-03-04T18:30:00.000Z",
  sizeBytes,
});

/**
 * Drive is available by default here, because the panel renders nothing otherwise. The live handle
 * is returned for changing the session after the render.
 */
function panel(drive: Partial<SessionDriveApi>, busy = false) {
  const live = liveSession(fakeSession({ busy, drive: { available: true, ...drive } }));
  const onOpen = jest.fn();
  // The panel reads the live value, as on the home screen.
  const Home = () => <DriveProjects sesion={useSesion()} onOpen={onOpen} />;
  render(
    <live.Provider>
      <Home />
    </live.Provider>,
  );
  return { live, onOpen };
}

describe("DriveProjects", () => {
  it("shows nothing when Drive is not configured", () => {
    // Without overrides the fake does not report Drive as available, which is the case under test.
    const { toJSON } = render(<DriveProjects sesion={fakeSession()} onOpen={jest.fn()} />);
    expect(toJSON()).toBeNull();
  });

  it("invites to sign in while signed out", () => {
    const { live } = panel({ signedIn: false });
    expect(screen.getByText("Google Drive")).toBeTruthy();
    fireEvent.press(button("Iniciar sesión"));
    expect(live.current().drive.signIn).toHaveBeenCalledTimes(1);
    // The listing effect returns early while signed out, so the hub is not asked.
    expect(live.current().drive.listProjects).not.toHaveBeenCalled();
  });

  it("lists the projects of the signed-in account, then opens one and pushes the editor after a failure too", async () => {
    // Two separate promises let the test look at the panel before the list arrives and again
    // before the opening ends.
    const listing = deferred<DriveProjectEntry[]>();
    const opening = deferred<void>();
    const { live, onOpen } = panel({
      signedIn: true,
      cuenta: { displayName: "Ana", emailAddress: "ana@example.com", photoLink: null },
      listProjects: jest.fn(() => listing.promise),
      openFile: jest.fn(() => opening.promise),
    });
    expect(screen.getByText("En Drive")).toBeTruthy();
    expect(screen.getByText("ana@example.com")).toBeTruthy();
    expect(screen.getByText("Buscando tus proyectos…")).toBeTruthy();
    await act(async () => listing.resolve([file("f1", "Portada"), file("f2", "Story", null)]));
    expect(screen.queryByText("Buscando tus proyectos…")).toBeNull();
    // The first row joins date and size with a dot, while "Story" has a null size and shows the
    // date alone. Text queries match the full string by default, so each of the two finds just one
    // row.
    expect(screen.getByText(formatDate("2025-03-04T18:30:00.000Z") + " · " + formatBytes(2048))).toBeTruthy();
    expect(screen.getByText(formatDate("2025-03-04T18:30:00.000Z"))).toBeTruthy();

    fireEvent.press(screen.getByText("Portada"));
    expect(live.current().drive.openFile).toHaveBeenCalledWith("f1");
    // The press has already reached the hub, but the callback waits until openFile settles.
    expect(onOpen).not.toHaveBeenCalled();
    await act(async () => opening.resolve());
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it("says so when nothing is on Drive yet, and leaves the address line out without an e-mail", async () => {
    panel({ signedIn: true, cuenta: { displayName: null, emailAddress: null, photoLink: null } });
    expect(await screen.findByText("Aún no has subido ninguno")).toBeTruthy();
    expect(screen.queryByText(/@/)).toBeNull();
  });

  it("keeps an old listing error beside a later list, and drops a listing answered after sign-out", async () => {
    // One deferred answer for each listing the test causes: the first render and three later
    // sign-ins. The first is rejected, the second fills the list, the third arrives after
    // sign-out, and the fourth stays open.
    const answers = Array.from({ length: 4 }, () => deferred<DriveProjectEntry[]>());
    let n = 0;
    // A single function serves the whole test, so the effect runs again because of signedIn and
    // not because of a new listProjects.
    const listProjects = jest.fn(() => answers[n++].promise);
    const { live } = panel({ signedIn: true, listProjects });
    await act(async () => answers[0].reject(new Error("Sin conexión con Drive")));
    expect(screen.getByText("Sin conexión con Drive")).toBeTruthy();
    expect(screen.queryByText("Buscando tus proyectos…")).toBeNull();

    // Separate acts make the panel render signed out before it signs in again; the effect lists
    // anew only when it sees that change.
    act(() => live.update({ drive: { signedIn: false } }));
    act(() => live.update({ drive: { signedIn: true } }));
    await act(async () => answers[1].resolve([file("f1", "Portada")]));
    // The list fills its own state and leaves the failure as it was, so both are on screen
    // together.
    expect(screen.getByText("Sin conexión con Drive")).toBeTruthy();
    expect(screen.getByText("Portada")).toBeTruthy();

    // A listing still under way at sign-out is dropped: the next sign-in looks again.
    act(() => live.update({ drive: { signedIn: false } }));
    act(() => live.update({ drive: { signedIn: true } }));
    act(() => live.update({ drive: { signedIn: false } }));
    // The cleanup of the third run has already lowered its flag, so this list is not stored and
    // cannot show up at the next sign-in.
    await act(async () => answers[2].resolve([file("f9", "Tarde")]));
    expect(screen.getByText("Google Drive")).toBeTruthy();
    act(() => live.update({ drive: { signedIn: true } }));
    expect(screen.queryByText("Tarde")).toBeNull();
    expect(screen.queryByText("Portada")).toBeNull();
    // The fourth call proves that signing in again asks Drive afresh instead of reusing the
    // dropped answer.
    expect(listProjects).toHaveBeenCalledTimes(4);
  });

  it("trashes a project after its confirmation and takes it out of the list even when trashing fails", async () => {
    const trashing = deferred<void>();
    const { live } = panel({
      signedIn: true,
      listProjects: async () => [file("f1", "Portada"), file("f2", "Story")],
      deleteFile: jest.fn(() => trashing.promise),
    });
    // Lets the resolved listing reach the state, since the rows and their delete buttons do not
    // exist before.
    await act(async () => undefined);
    fireEvent.press(button("Eliminar «Story» de Drive"));
    expect(screen.getByText("¿Eliminar «Story» de Drive?")).toBeTruthy();
    // Cancelling only clears the pending entry, so the hub must not have been called yet.
    fireEvent.press(button("Cancelar"));
    expect(screen.queryByText("¿Eliminar «Story» de Drive?")).toBeNull();
    expect(live.current().drive.deleteFile).not.toHaveBeenCalled();

    fireEvent.press(button("Eliminar «Story» de Drive"));
    fireEvent.press(button("Eliminar de Drive"));
    expect(screen.queryByText("¿Eliminar «Story» de Drive?")).toBeNull();
    expect(live.current().drive.deleteFile).toHaveBeenCalledWith("f2");
    // The dialog is gone, but the row stays until the deletion settles.
    expect(screen.getByText("Story")).toBeTruthy();
    // The hub settles its busy members normally after a failure.
    await act(async () => trashing.resolve());
    // Only the row with the deleted fileId leaves the list; the other one stays without a new
    // listing.
    expect(screen.queryByText("Story")).toBeNull();
    expect(screen.getByText("Portada")).toBeTruthy();
  });

  // The panel starts busy, and the listing still loads, because busy only disables the controls
  // and does not hold back the effect.
  it("signs out without asking, and disables its keys while busy", async () => {
    const { live } = panel({ signedIn: true, listProjects: async () => [file("f1", "Portada")] }, true);
    await act(async () => undefined);
    expect(isDisabled("Cerrar sesión")).toBe(true);
    expect(isDisabled("Eliminar «Portada» de Drive")).toBe(true);
    // The same mounted panel has to enable its buttons again once the live session is no longer
    // busy.
    act(() => live.update({ busy: false }));
    fireEvent.press(button("Cerrar sesión"));
    expect(live.current().drive.signOut).toHaveBeenCalledTimes(1);
  });
});
