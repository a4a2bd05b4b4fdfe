// Google Drive as the hub reaches it: the stored sign-in, the browser sign-in, the sign-out
// and the memory of which Drive file holds which project.
import { DriveClient, SignInFailed, type DriveClientPorts, type OAuthConfig } from "@corvane/drive";
import type { DriveAccount, DriveHost, ProjectFileMemory } from "@corvane/session";

/** What a signed-in user is to the rest of the app. */
export function driveAccount(client: DriveClient): DriveAccount {
  return { session: () => client.session(), folder: () => client.folder() };
}

/** True when the build names the three Google hosts; the browser build offers Drive only then. */
export function hasGoogleHosts(config: OAuthConfig): boolean {
  const hosts = config.hosts ?? {};
  return Boolean(hosts.authHost && hosts.tokenHost && hosts.driveHost);
}

/**
 * One Drive host for the app run. It keeps the client behind each account it gave out, so
 * signing out revokes what the hub holds, whatever is stored.
 */
export function clientDriveHost(base: DriveClientPorts, memoria: ProjectFileMemory): DriveHost {
  const clients = new WeakMap<DriveAccount, DriveClient>();
  const listeners = new Set<(problem: unknown) => void>();
  const ports: DriveClientPorts = {
    ...base,
    report: (problem) => {
      base.report?.(problem);
      for (const listener of listeners) listener(problem);
    },
  };
  const accountOf = (client: DriveClient) => {
    const account = driveAccount(client);
    clients.set(account, client);
    return account;
  };
  return {
    restore: async () => {
      const client = await DriveClient.restore(ports);
      return client ? accountOf(client) : null;
    },
    signIn: async () => {
      try {
        return accountOf(await DriveClient.signIn(ports));
      } catch (error) {
        if (error instanceof SignInFailed && error.cancelled) return null;
        throw error;
      }
    },
    signOut: async (account) => {
      const client = clients.get(account) ?? (await DriveClient.restore(ports));
      if (client) {
        // Revokes (best effort), forgets the stored token and resets "drive.json".
        await client.signOut();
        return;
      }
      await ports.tokenStore.clear();
      await ports.settings.forgetEverything();
    },
    memoria,
    onProblem: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
