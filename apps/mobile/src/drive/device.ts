// The Drive adapters bound to the phone: fetch, expo-crypto, expo-secure-store,
// expo-web-browser and "drive.json" in the documents folder. Never imported by Node tests.
import * as Crypto from "expo-crypto";
import * as SecureStore from "expo-secure-store";
import * as WebBrowser from "expo-web-browser";
import { Platform } from "react-native";
import {
  REFRESH_TOKEN_KEY,
  settingsFileMemory,
  type AuthBrowser,
  type DriveClientPorts,
  type DriveCrypto,
  type OAuthConfig,
  type ProjectFileEntry,
  type ProjectFileMemory,
  type RefreshTokenStore,
} from "@corvane/drive";
// Without an extension, so the browser build keeps "drive.json" in its own file system.
import { deviceFileSystemPort } from "../platform/device-file-system-port";
import { buildSettings, configFrom } from "./config.ts";
import { driveHttp } from "./http.ts";
import { driveSettingsFile } from "./settings-file.ts";

/**
 * Expo puts EXPO_PUBLIC_ values into the bundle only where `process.env.NAME` is written out in
 * full, so each variable is named here; passing `process.env` whole would lose them. The origin
 * needs both tests: without a `window`, as when a page is rendered outside a browser, it stays
 * null.
 */
const SETTINGS = buildSettings(
  {
    EXPO_PUBLIC_GOOGLE_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID,
    EXPO_PUBLIC_GOOGLE_AUTH_HOST: process.env.EXPO_PUBLIC_GOOGLE_AUTH_HOST,
    EXPO_PUBLIC_GOOGLE_TOKEN_HOST: process.env.EXPO_PUBLIC_GOOGLE_TOKEN_HOST,
    EXPO_PUBLIC_GOOGLE_DRIVE_HOST: process.env.EXPO_PUBLIC_GOOGLE_DRIVE_HOST,
  },
  Platform.OS === "web" && typeof window !== "undefined" ? window.location.origin : null,
);

export const GOOGLE_CLIENT_ID = SETTINGS.clientId;

/**
 * A missing client ID has already become "" in buildSettings, so this one comparison covers both
 * an unset and an empty variable.
 */
export function isDriveConfigured(): boolean {
  return GOOGLE_CLIENT_ID !== "";
}

export function config(): OAuthConfig {
  return configFrom(SETTINGS);
}

export const driveCrypto: DriveCrypto = {
  randomBytes: (n) => Crypto.getRandomBytes(n),
  // `slice()` copies the bytes into a buffer of exactly their length, so a view on part of a
  // larger buffer hashes only its own part. The digest comes back as an ArrayBuffer and is wrapped
  // for the port.
  sha256: async (bytes) => new Uint8Array(await Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA256, bytes.slice())),
};

/**
 * The three calls must keep the same key and the same accessibility option, or a token saved by
 * one could be missed by another. On iOS, WHEN_UNLOCKED means the entry can be read only while the
 * device is unlocked.
 */
const secureStoreTokens: RefreshTokenStore = {
  load: () => SecureStore.getItemAsync(REFRESH_TOKEN_KEY, { keychainAccessible: SecureStore.WHEN_UNLOCKED }),
  save: (token) =>
    SecureStore.setItemAsync(REFRESH_TOKEN_KEY, token, { keychainAccessible: SecureStore.WHEN_UNLOCKED }),
  clear: () => SecureStore.deleteItemAsync(REFRESH_TOKEN_KEY, { keychainAccessible: SecureStore.WHEN_UNLOCKED }),
};

// The browser has no secure store: there the token lives only as long as the page.
let webToken: string | null = null;
const pageTokens: RefreshTokenStore = {
  load: async () => webToken,
  save: async (token) => {
    webToken = token;
  },
  clear: async () => {
    webToken = null;
  },
};

/**
 * Chosen once, when the module loads. The helpers below and phoneDrivePorts share this one store,
 * so a token saved through either is what the other loads.
 */
const tokenStore = Platform.OS === "web" ? pageTokens : secureStoreTokens;

export const loadRefreshToken = () => tokenStore.load();
export const saveRefreshToken = (token: string) => tokenStore.save(token);
export const clearRefreshToken = () => tokenStore.clear();

const authBrowser: AuthBrowser = {
  async openAuthSession(url, redirectUri) {
    const result = await WebBrowser.openAuthSessionAsync(url, redirectUri);
    // Only a success carries a URL; a cancelled or dismissed session passes on its type alone, so
    // callers must check `type` before reading `url`.
    return result.type === "success" ? { type: "success", url: result.url } : { type: result.type };
  },
};

/**
 * One settings object serves the helpers below, the client ports and deviceProjectFiles, so they
 * all work through the same "drive.json".
 */
const settings = driveSettingsFile(deviceFileSystemPort);

export const loadFolderId = () => settings.loadFolderId();
export const saveFolderId = (id: string) => settings.saveFolderId(id);
export const rememberProjectFile = (projectId: string, fileId: string, headRevisionId: string | null) =>
  settings.rememberProjectFile(projectId, fileId, headRevisionId);
export const recallProjectFile = (projectId: string): Promise<ProjectFileEntry | null> =>
  settings.recallProjectFile(projectId);
export const allProjectFiles = () => settings.allProjectFiles();
export const forgetProjectFile = (fileId: string) => settings.forgetProjectFile(fileId);
export const forgetEverything = () => settings.forgetEverything();

export const phoneDrivePorts: DriveClientPorts = {
  http: driveHttp,
  crypto: driveCrypto,
  isConfigured: isDriveConfigured,
  config,
  tokenStore,
  settings,
  browser: authBrowser,
};

/** The phone's memory of which Drive file holds which project. */
export const deviceProjectFiles: ProjectFileMemory = settingsFileMemory(settings);
