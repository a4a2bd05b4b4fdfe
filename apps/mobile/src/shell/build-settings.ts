// The app's own build settings, read from the public environment when the app is built.
// Google's settings are read by the Drive adapters (../drive/device.ts), the catalogues' by
// the music package.

/** The update endpoint, ending "/update/android/apk"; empty: no update check. */
export const UPDATE_BASE_URL: string = (process.env.EXPO_PUBLIC_UPDATE_BASE_URL ?? "").trim().replace(/\/+$/, "");
