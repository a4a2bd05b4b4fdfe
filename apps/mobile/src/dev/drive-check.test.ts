/*
 * Runs the whole Drive check over the app's own HTTP transport against a fake Google server on
 * this machine, started anew for each test. The tests compare the returned steps, by name and
 * result, with what the fake is left holding, so both the report and the clean-up are covered.
 * Failures come from a cancelled browser, a closed server or a fault planted in the fake, and each
 * shows where the cycle stops and whether the test file is still deleted.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PROJECT_ID_KEY } from "@corvane/drive";
import {
  fakeClientPorts,
  MemoryRefreshTokenStore,
  startFakeGoogleServer,
  type FakeGoogleServer,
} from "@corvane/drive/testing";
import { createDriveHttp } from "../drive/http.ts";
import { DRIVE_STEPS, runDriveCheck, TEST_PROJECT_PREFIX } from "./drive-check.ts";

let server: FakeGoogleServer;
beforeEach(async () => {
  server = await startFakeGoogleServer();
});
afterEach(async () => {
  await server.close();
});

/** The client's ports over the app's own transport to the fake on 127.0.0.1. */
function wired(options: Parameters<typeof fakeClientPorts>[1] = {}) {
  // The options are spread last, so a test can replace the browser or the token store and keep the
  // rest of the wiring.
  return fakeClientPorts(server.fake, { baseUrl: server.url, http: createDriveHttp({ timeoutMs: 5000 }), ...options });
}

/**
 * The check's own files, told by the prefix of their project id property. Files without that
 * property, such as a folder, are passed over.
 */
const checkFiles = () =>
  [...server.fake.files.values()].filter((f) => f.appProperties[PROJECT_ID_KEY]?.startsWith(TEST_PROJECT_PREFIX));

const summary = (steps: { name: string; ok: boolean }[]) => steps.map((s) => [s.name, s.ok]);

describe("runDriveCheck against the fake Google", () => {
  it("signs in, runs the whole cycle with every step passed and deletes its test file", async () => {
    const { ports, tokenStore, settings } = wired();
    const steps = await runDriveCheck(ports, () => 1750000000000);
    expect(summary(steps)).toEqual(
      [
        DRIVE_STEPS.session,
        DRIVE_STEPS.folder,
        DRIVE_STEPS.upload,
        DRIVE_STEPS.download,
        DRIVE_STEPS.reopen,
        DRIVE_STEPS.revision,
        DRIVE_STEPS.conflict,
        DRIVE_STEPS.metadata,
        DRIVE_STEPS.cleanup,
      ].map((name) => [name, true]),
    );
    // Details by step name, so the lines below do not depend on positions.
    const detail = Object.fromEntries(steps.map((s) => [s.name, s.detail]));
    const folder = [...server.fake.files.values()].find((f) => f.name === "Corvane");
    expect(detail[DRIVE_STEPS.session]).toBe("token obtenido");
    expect(detail[DRIVE_STEPS.folder]).toBe(folder?.id);
    expect(detail[DRIVE_STEPS.upload]).toMatch(/^(\d+) bytes, revisión \S+$/);
    // The upload's size leads its detail: "1234 bytes, revisión 7" gives "1234". The download and
    // metadata steps must then report the same number.
    const size = detail[DRIVE_STEPS.upload]!.split(" ")[0];
    expect(detail[DRIVE_STEPS.download]).toBe(`0 bytes distintos de ${size}`);
    expect(detail[DRIVE_STEPS.reopen]).toBe("0 entradas de historial");
    expect(detail[DRIVE_STEPS.conflict]).toBe("se negó a pisar la versión ajena");
    expect(detail[DRIVE_STEPS.metadata]).toBe(`${size} bytes`);
    expect(detail[DRIVE_STEPS.cleanup]).toBe("fichero de prueba borrado");

    // Deleted for good, not in the trash; the sign-in and the folder stay for the app.
    expect(checkFiles()).toEqual([]);
    // The clean-up must not sign the user out or forget the folder.
    expect(await tokenStore.load()).not.toBeNull();
    expect(await settings.loadFolderId()).toBe(folder?.id);
  });

  it("uses a stored sign-in without asking the browser", async () => {
    const opened: string[] = [];
    // Notes the address, then answers as a cancelled sign-in. If the check did ask the browser,
    // both the list and the session step would show it.
    const browser = { openAuthSession: async (url: string) => (opened.push(url), { type: "cancel" }) };
    const first = wired();
    await runDriveCheck(first.ports);
    // Fresh ports on the same server, sharing only the first run's token store.
    const again = wired({ tokenStore: first.tokenStore, browser });
    const steps = await runDriveCheck(again.ports);
    expect(steps.every((s) => s.ok)).toBe(true);
    expect(opened).toEqual([]);
  });

  it("ends after the sign-in step when the user cancels it", async () => {
    const { ports } = wired({ browser: { openAuthSession: async () => ({ type: "cancel" }) } });
    expect(await runDriveCheck(ports)).toEqual([
      { name: DRIVE_STEPS.session, ok: false, detail: "Inicio de sesión cancelado" },
    ]);
  });

  it("with a stored sign-in and Google out of reach, ends the cycle at the first request, with nothing to clean", async () => {
    const { ports } = wired({ tokenStore: new MemoryRefreshTokenStore("guardado") });
    // Closed before the run, so the session step passes on the stored token alone and the first
    // real request fails. No file was uploaded, hence no clean-up step.
    await server.close();
    const steps = await runDriveCheck(ports);
    expect(summary(steps)).toEqual([
      [DRIVE_STEPS.session, true],
      [DRIVE_STEPS.cycle, false],
    ]);
    expect(steps[1].detail).not.toBe("");
    // Gives afterEach a running server to close.
    server = await startFakeGoogleServer();
  });

  it("cleans up after a failure that follows the first upload", async () => {
    // Matches requests for a file's content, so the upload passes and the download gets a 500. The
    // cycle step then stands for all that was left to do.
    server.fake.fault({ match: (r) => r.query.get("alt") === "media", fault: { kind: "status", status: 500 } });
    const steps = await runDriveCheck(wired().ports);
    expect(summary(steps)).toEqual([
      [DRIVE_STEPS.session, true],
      [DRIVE_STEPS.folder, true],
      [DRIVE_STEPS.upload, true],
      [DRIVE_STEPS.cycle, false],
      [DRIVE_STEPS.cleanup, true],
    ]);
    expect(steps[3].detail).toMatch(/500/);
    expect(checkFiles()).toEqual([]);
  });

  it("fails the conflict step when the stale upload fails in another way, and goes on", async () => {
    // The third upload's read of the file: the first is the second upload's.
    let reads = 0;
    server.fake.fault({
      // The counter comes last in the chain, so it moves only for plain reads of a file. The
      // second upload's read makes it 1 and passes, the third's makes it 2 and gets the 403, and
      // later reads go beyond 2 and pass.
      match: (r) =>
        r.method === "GET" && /^\/drive\/v3\/files\/[^/]+$/.test(r.path) && !r.query.has("alt") && ++reads === 2,
      fault: { kind: "status", status: 403, reason: "forbidden", message: "Sin permiso" },
    });
    const steps = await runDriveCheck(wired().ports);
    const conflict = steps.find((s) => s.name === DRIVE_STEPS.conflict);
    expect(conflict).toEqual({
      name: DRIVE_STEPS.conflict,
      ok: false,
      detail: "falló sin llegar al conflicto: Sin permiso",
    });
    // The wrong kind of failure marks its own step and does not end the cycle.
    expect(summary(steps).slice(-2)).toEqual([
      [DRIVE_STEPS.metadata, true],
      [DRIVE_STEPS.cleanup, true],
    ]);
  });
});
