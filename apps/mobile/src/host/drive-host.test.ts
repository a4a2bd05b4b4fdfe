/*
 * Exercises the Drive host on in-memory ports and a fake Google that issues, rotates and revokes
 * tokens. Sign-in, restore and sign-out share the ports' token store and settings, so a test
 * prepares or empties those and then looks at what the host did to them. Sign-out has three
 * routes, each with its own test: a client the host still holds, a client restored from the stored
 * token, and no client at all. The last block checks which build settings count as naming the
 * Google hosts.
 */
import { describe, expect, it } from "vitest";
import { SignInFailed } from "@corvane/drive";
import {
  FakeGoogle,
  fakeAccount,
  fakeBrowser,
  fakeClientPorts,
  MemoryRefreshTokenStore,
  MemorySettingsPort,
} from "@corvane/drive/testing";
import { clientDriveHost, hasGoogleHosts } from "./drive-host.ts";

/**
 * Compared as text, so key order matters: a reset file has to read {"folderId":null,"projects":{}}
 * exactly.
 */
const DEFAULTS = JSON.stringify({ folderId: null, projects: {} });
const text = (bytes: Uint8Array | null) => (bytes ? new TextDecoder().decode(bytes) : null);

/** A "drive.json" that already remembers a folder and a project. */
function usedSettings(): MemorySettingsPort {
  const port = new MemorySettingsPort();
  // Filled beforehand, so finding DEFAULTS afterwards proves that the sign-out rewrote the
  // settings.
  port.bytes = new TextEncoder().encode(JSON.stringify({ folderId: "f", projects: { p: { fileId: "x" } } }));
  return port;
}

describe("the Drive host", () => {
  it("signs in through the browser and gives an account with a working session", async () => {
    const fake = new FakeGoogle();
    const { ports, tokenStore, memoria } = fakeClientPorts(fake);
    const host = clientDriveHost(ports, memoria);
    const account = await host.signIn();
    expect((await account!.session()).accessToken).not.toBe("");
    expect(await tokenStore.load()).not.toBeNull();
    expect(host.memoria).toBe(memoria);

    // Restoring goes through the token store rather than the account above, so it works only
    // because the sign-in saved its refresh token.
    const restored = await host.restore();
    expect(restored).not.toBeNull();
  });

  it("gives null for a cancelled sign-in and raises any other failure", async () => {
    const fake = new FakeGoogle();
    // Both answers surface as a SignInFailed marked cancelled, which the host turns into null;
    // "locked" below is not marked so and is thrown on to the caller.
    for (const type of ["cancel", "dismiss"]) {
      const { ports, memoria } = fakeClientPorts(fake, { browser: { openAuthSession: async () => ({ type }) } });
      expect(await clientDriveHost(ports, memoria).signIn()).toBeNull();
    }
    const { ports, memoria } = fakeClientPorts(fake, {
      browser: { openAuthSession: async () => ({ type: "locked" }) },
    });
    const error = await clientDriveHost(ports, memoria)
      .signIn()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SignInFailed);
    expect((error as Error).message).toBe("No se pudo iniciar sesión: locked");
  });

  it("hands a rotated refresh token that could not be stored to whoever listens, while the account keeps working", async () => {
    const fake = new FakeGoogle({ rotateRefreshTokens: true });
    const tokenStore = new MemoryRefreshTokenStore();
    const { ports, memoria } = fakeClientPorts(fake, { tokenStore });
    const host = clientDriveHost(ports, memoria);
    const heard: unknown[] = [];
    const stop = host.onProblem!((problem) => heard.push(problem));
    await host.signIn();
    // Broken only after the sign-in, so a first refresh token is stored and the failure falls on
    // the rotated one.
    tokenStore.save = async () => {
      throw new Error("keystore unavailable");
    };
    // A restored client has to refresh to get a session. With rotation on, that brings a new
    // refresh token whose save throws, and the problem reaches the listener through the wrapped
    // report port.
    const account = (await host.restore())!;
    await account.session();
    expect(heard).toMatchObject([{ name: "RefreshTokenNotSavedError", userAction: "signIn" }]);
    await expect(account.folder()).resolves.toBeTruthy();
    stop();
    // Repeats the failing situation after stop(). The session itself may be refused, as the stored
    // token is the one from before the rotation, so its error is swallowed; what counts is that
    // heard stays at one entry.
    await (await host.restore())!.session().catch(() => undefined);
    expect(heard).toHaveLength(1);
  });

  it("gives no account when nothing is stored", async () => {
    const { ports, memoria } = fakeClientPorts(new FakeGoogle());
    expect(await clientDriveHost(ports, memoria).restore()).toBeNull();
  });

  it("signs out the client the hub holds even when no token is stored, and resets drive.json", async () => {
    const fake = new FakeGoogle();
    const settingsPort = usedSettings();
    const { ports, memoria } = fakeClientPorts(fake, { settingsPort, browser: fakeBrowser(fake) });
    const host = clientDriveHost(ports, memoria);
    const account = await host.signIn();
    const held = (await account!.session()).accessToken;
    // Calls the fake directly with the held token, past host and client, so the status shows
    // whether Google still accepts it: 200 before the sign-out, 401 after.
    const list = () =>
      fake.http({
        method: "GET",
        url: "https://www.googleapis.com/drive/v3/files",
        headers: { authorization: `Bearer ${held}` },
      });
    expect((await list()).status).toBe(200);
    await ports.tokenStore.clear(); // e.g. the store lost it, or the sign-in brought no refresh token
    // With the store empty, restoring would give no client and nothing would be revoked. The
    // revoke request below therefore depends on the host remembering which client made this
    // account.
    await host.signOut(account!);
    expect(fake.requests.some((r) => r.path === "/revoke")).toBe(true);
    expect((await list()).status).toBe(401);
    expect(text(settingsPort.bytes)).toBe(DEFAULTS);
  });

  it("signs out the stored sign-in when given an account it did not make", async () => {
    const fake = new FakeGoogle();
    const settingsPort = usedSettings();
    // This account is built outside the host, so the lookup by account misses and the sign-out
    // falls back to restoring a client from the stored token, read beforehand to check that it
    // dies.
    const stored = fakeAccount(fake, { settingsPort });
    const token = (await stored.tokenStore.load())!;
    const host = clientDriveHost(stored.ports, stored.memoria);
    await host.signOut(stored.account);
    expect(fake.isRefreshTokenLive(token)).toBe(false);
    expect(await stored.tokenStore.load()).toBeNull();
    expect(text(settingsPort.bytes)).toBe(DEFAULTS);
  });

  it("resets drive.json with nobody signed in at all", async () => {
    const settingsPort = usedSettings();
    const tokenStore = new MemoryRefreshTokenStore();
    const { ports, memoria } = fakeClientPorts(new FakeGoogle(), { settingsPort, tokenStore });
    // A bare object the host never gave out, with nothing stored: no client is found either way,
    // so the host clears the token store and the settings itself.
    await clientDriveHost(ports, memoria).signOut({ session: async () => ({}) as never, folder: async () => "" });
    expect(text(settingsPort.bytes)).toBe(DEFAULTS);
    expect(await tokenStore.load()).toBeNull();
  });
});

describe("hasGoogleHosts", () => {
  // The second row lacks only driveHost, which is enough for false. The third shows that presence
  // alone is tested, not the form of an address.
  it.each([
    [{}, false],
    [{ authHost: "http://127.0.0.1:1", tokenHost: "http://127.0.0.1:1" }, false],
    [{ authHost: "a", tokenHost: "t", driveHost: "d" }, true],
  ])("%j gives %s", (hosts, expected) => {
    expect(hasGoogleHosts({ clientId: "c", clientSecret: null, redirectUri: "r", hosts })).toBe(expected);
  });
});
